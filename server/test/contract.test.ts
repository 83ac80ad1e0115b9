// The app and the server agree on the routes: the server answers on exactly the contract's paths, and neither
// side writes one of them by hand.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fillPath } from '../../shared/contract/http.js';
import { makerPaths } from '../../shared/contract/maker.js';
import { sharingPaths } from '../../shared/contract/sharing.js';
import { repoRoot } from '../src/config.js';
import { startServer, type TestServer } from './helpers.js';

/** Routes the app never calls: the load balancer's. */
const SERVER_ONLY = ['/health'];

const contractPaths = [...Object.values(sharingPaths), ...Object.values(makerPaths)].map((p) =>
  // The credits page is served for this app only.
  p === makerPaths.thanksToPage ? fillPath(p, { app: 'lumora' }) : p,
);

/** The fixed part of a path, up to its first parameter. */
const fixedPart = (p: string) => p.split(':')[0]!;

async function sourceFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((e) => e.isFile() && e.name.endsWith('.ts') && !e.name.endsWith('.test.ts'))
    .map((e) => path.join(e.parentPath, e.name));
}

/** Each route path written as a literal in the files of `dir`, with the file it is in. */
async function literalPaths(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const file of await sourceFiles(dir)) {
    const text = await readFile(file, 'utf8');
    for (const fixed of new Set(contractPaths.map(fixedPart))) {
      // A quote, a backtick or the end of a `${base}` part right before the path: a string, not a comment.
      const written = new RegExp(`['\`}]${fixed.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
      if (written.test(text)) found.push(`${path.relative(repoRoot, file)}: ${fixed}`);
    }
  }
  return found;
}

describe('the contract', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(async () => {
    await server.close();
  });

  it('is what the server answers on, route for route', () => {
    const routes = server.app
      .printRoutes({ commonPrefix: false })
      .split('\n')
      .map((line) => /(\/\S*) \(/.exec(line)?.[1])
      .filter((p): p is string => p !== undefined);
    expect(new Set(routes)).toEqual(new Set([...contractPaths, ...SERVER_ONLY]));
  });

  it.each([
    ['the app', 'app/src'],
    ['the server', 'server/src'],
  ])('is the only place %s finds a route path', async (_side, dir) => {
    expect(await literalPaths(path.join(repoRoot, dir))).toEqual([]);
  });
});
