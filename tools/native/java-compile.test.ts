// The app's own Java compiles: every .java under the Android shell's main sources, with Debian's javac, against
// the stubs in tools/native/stubs (every .java there). No Android SDK is needed. The stubs of classes whose
// source is in node_modules are held to that source, so a plugin upgrade that changes a member we call fails.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const APP_JAVA = path.join(root, 'app/android/app/src/main/java');
const STUBS = path.join(root, 'tools/native/stubs');

function javaFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.java'))
    .map((f) => path.join(dir, f))
    .sort();
}

function javac(): string {
  const r = spawnSync('javac', ['-version'], { encoding: 'utf8' });
  if (r.error || r.status !== 0) {
    throw new Error(
      'javac was not found. Install a JDK first: apt-get install -y default-jdk-headless (.ci/run does it).',
    );
  }
  return 'javac';
}

/** Where a class's real source lives in node_modules (Capacitor's Android library, the plugins' android/). */
function realSource(relPath: string): string | null {
  const candidates = [path.join(root, 'node_modules/@capacitor/android/capacitor/src/main/java', relPath)];
  const nm = path.join(root, 'node_modules');
  for (const entry of readdirSync(nm)) {
    const scoped = entry.startsWith('@')
      ? readdirSync(path.join(nm, entry)).map((e) => `${entry}/${e}`)
      : [entry];
    for (const pkg of scoped) candidates.push(path.join(nm, pkg, 'android/src/main/java', relPath));
  }
  return candidates.find((c) => existsSync(c)) ?? null;
}

interface Member {
  text: string;
  key: string;
}

/** Public and protected methods (name and parameter types) and constants (type and name) of a Java source. */
function members(source: string): Member[] {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
  const out: Member[] = [];
  const method =
    /\b(?:public|protected)\s+(?:(?:static|final|abstract|synchronized)\s+)*[\w<>[\],.? ]+?\s+(\w+)\s*\(([^)]*)\)/g;
  for (const m of code.matchAll(method)) {
    const types = (m[2] ?? '')
      .split(',')
      .map((p) =>
        p
          .replace(/@\w+(\([^)]*\))?/g, '')
          .replace(/\bfinal\b/g, '')
          .trim(),
      )
      .filter((p) => p !== '')
      .map((p) => p.replace(/\s+\w+$/, '').replace(/\s+/g, ''));
    out.push({ text: m[0].replace(/\s+/g, ' '), key: `${m[1]}(${types.join(',')})` });
  }
  const field = /\b(?:public|protected)\s+static\s+final\s+([\w<>[\]]+)\s+(\w+)\s*=/g;
  for (const m of code.matchAll(field)) out.push({ text: m[0], key: `${m[1]} ${m[2]}` });
  const interfaceMethod = /^\s+void\s+(\w+)\s*\(\s*\)\s*;/gm;
  if (/\binterface\b/.test(code))
    for (const m of code.matchAll(interfaceMethod)) out.push({ text: m[0], key: `${m[1]}()` });
  return out;
}

describe('Android shell sources', () => {
  it('compile with javac against the stubs', () => {
    const cmd = javac();
    const app = javaFiles(APP_JAVA);
    expect(app.length).toBeGreaterThan(0);
    const out = mkdtempSync(path.join(tmpdir(), 'lumora-javac-'));
    try {
      const r = spawnSync(
        cmd,
        ['-d', out, '-proc:none', '-encoding', 'UTF-8', '-Xlint:-options', ...javaFiles(STUBS), ...app],
        { encoding: 'utf8' },
      );
      expect(r.stderr + r.stdout, 'javac output').toBe('');
      expect(r.status).toBe(0);
      // The social-login plugin refuses Google scopes (Drive backup) unless the activity says it hands on
      // the authorization results (GoogleProvider.login).
      const shape = spawnSync('javap', ['-cp', out, 'com.korvane.lumora.MainActivity'], { encoding: 'utf8' });
      expect(shape.stdout).toContain(
        'extends com.getcapacitor.BridgeActivity implements ee.forgr.capacitor.social.login.ModifiedMainActivityForSocialLoginPlugin',
      );
      expect(shape.stdout).toContain('protected void onActivityResult(int, int, android.content.Intent);');
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('stubs of Capacitor and plugin classes declare only members their sources have', () => {
    const checked: string[] = [];
    for (const stub of javaFiles(STUBS)) {
      const rel = path.relative(STUBS, stub);
      const real = realSource(rel);
      if (real === null) continue;
      checked.push(rel);
      const have = new Set(members(readFileSync(real, 'utf8')).map((m) => m.key));
      for (const m of members(readFileSync(stub, 'utf8')))
        expect(have.has(m.key), `${rel}: "${m.text}" is not in ${path.relative(root, real)}`).toBe(true);
    }
    expect(checked).toContain(path.join('com', 'getcapacitor', 'BridgeActivity.java'));
  });
});
