// The layering rules hold as checks anyone runs: a pure module importing the toolkit or an adapter fails the
// lint, and an adapter installed under the wrong port name (or a misspelt or missing port) fails the type check.
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { ESLint, Linter } from 'eslint';
import ts from 'typescript';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');

/** The messages of one import rule, configured for `file` as the project's lint config has it. */
async function importErrors(file: string, code: string, ruleId = 'no-restricted-imports'): Promise<string[]> {
  // ESLint works out the configuration from the path alone, so the fixture files need not exist on
  // disk. The folder in `file` decides which overrides, and so which restrictions, apply.
  const config = (await new ESLint({ cwd: root }).calculateConfigForFile(join(root, file))) as {
    rules?: Record<string, Linter.RuleEntry>;
    plugins?: Record<string, unknown>;
  };
  const rule = config.rules?.[ruleId];
  // With no such rule configured for the path, nothing can be refused. The "refuses" cases then
  // fail, since they expect at least one message, while the "may use" cases pass.
  if (!rule) return [];
  // Only the rule under test is switched on, with the severity and options the project gives it,
  // so other lint rules add no messages. The plugins are passed along because a rule with a
  // prefix, such as `lumora/folder-imports`, is looked up in them.
  const messages = new Linter().verify(
    code,
    [
      {
        files: ['**/*.ts'],
        languageOptions: { parser: tseslint.parser },
        plugins: config.plugins as Linter.Config['plugins'],
        rules: { [ruleId]: rule },
      },
    ],
    join(root, file),
  );
  // A parse error would pass a refusal for the wrong reason.
  expect(messages.filter((m) => m.ruleId !== ruleId)).toEqual([]);
  return messages.map((m) => m.message);
}

describe('pure modules', () => {
  it.each([
    ['app/src/days/fixture.ts', "import Framework7 from 'framework7';"],
    ['app/src/days/fixture.ts', "import { kvStore } from '../platform/kv-store';"],
    ['app/src/store/rules/fixture.ts', "import Dialog from 'framework7/components/dialog';"],
    [
      'app/src/sharing/rules/fixture.ts',
      "import { createCapacitorFiles } from '../../platform/files.capacitor';",
    ],
    ['app/src/cards/rules/fixture.ts', "import { MemoryFiles } from '../../platform/files.memory';"],
    ['app/src/screens/home/rules/fixture.ts', "import { Preferences } from '@capacitor/preferences';"],
  ])('%s refuses %s', async (file, code) => {
    expect(await importErrors(file, code)).not.toEqual([]);
  });

  // The other side of the restriction: a type-only import of a port is accepted in a `rules`
  // folder, and a screen's own folder, outside its `rules`, may import the toolkit.
  it.each([
    ['app/src/days/fixture.ts', "import { toDayNumber } from './civil';"],
    ['app/src/store/rules/fixture.ts', "import type { CameraPort } from '../../platform/camera';"],
    ['app/src/screens/home/fixture.ts', "import Framework7 from 'framework7';"],
  ])('%s may use %s', async (file, code) => {
    expect(await importErrors(file, code)).toEqual([]);
  });
});

describe("each folder's may-import rule", () => {
  // The rule compares paths and never opens the imported module, so the names in these cases need
  // not exist.
  const folderErrors = (file: string, code: string) => importErrors(file, code, 'lumora/folder-imports');

  // The cases take in static imports, re-exports and dynamic `import()`, which reach the rule
  // through different syntax nodes.
  it.each([
    ['app/src/screens/groups/fixture.ts', "import { el } from '../editor/editor-page';"],
    ['app/src/screens/groups/fixture.ts', "export { x } from '../home/rules/sort';"],
    ['app/src/screens/groups/fixture.ts', "const m = import('../backup/backup-page');"],
    ['app/src/store/fixture.ts', "import { getApp } from '../app/app-instance';"],
    ['app/src/store/fixture.ts', "import { x } from '../cloud/cloud-client';"],
    ['app/src/cards/fixture.ts', "import { showErrorToast } from '../app/toast';"],
    ['app/src/cards/fixture.ts', "import { backNavbar } from '../ui/back-navbar';"],
    ['app/src/platform/fixture.ts', "import { KvKeys } from '../store/records';"],
    ['app/src/app/fixture.ts', "import { homePage } from '../screens/home/home-page';"],
    ['app/src/app/fixture.ts', "import { el } from '../ui/dom';"],
  ])('%s refuses %s', async (file, code) => {
    expect(await folderErrors(file, code)).not.toEqual([]);
  });

  // Several cases sit just inside a limit: `cloud/rules/types` matches the store's `cloud/rules`
  // entry where `cloud/cloud-client` does not, and the shell reaches `screens/home/route` but not
  // `home-page`.
  it.each([
    ['app/src/screens/groups/fixture.ts', "import { backNavbar } from '../../ui/back-navbar';"],
    ['app/src/screens/groups/fixture.ts', "import { t } from './groups-page';"],
    ['app/src/store/fixture.ts', "import type { BackupFile } from '../cloud/rules/types';"],
    ['app/src/app/fixture.ts', "import { route } from '../screens/home/route';"],
    ['app/src/ui/fixture.ts', "import { t } from '../app/i18n';"],
    ['app/src/fixture.ts', "import { backNavbar } from './ui/back-navbar';"],
  ])('%s may use %s', async (file, code) => {
    expect(await folderErrors(file, code)).toEqual([]);
  });
});

/** Type errors of a module placed beside the install sites, compiled with the app's own settings. */
function typeErrors(code: string): string[] {
  const configPath = join(root, 'app/tsconfig.json');
  const { config } = ts.readConfigFile(configPath, (p) => ts.sys.readFile(p)) as { config: unknown };
  const parsed = ts.parseJsonConfigFileContent(config, ts.sys, dirname(configPath));
  // This path exists only in memory. It lies in `platform` so that the `./install` and
  // `./camera.memory` imports resolve to the real modules.
  const fixture = join(root, 'app/src/platform/install-fixture.ts');
  const base = ts.createCompilerHost(parsed.options);
  // The overrides must agree on the fixture: each answers for that one path from `code` and hands
  // other paths to the real host.
  const host: ts.CompilerHost = {
    ...base,
    fileExists: (f) => f === fixture || base.fileExists(f),
    readFile: (f) => (f === fixture ? code : base.readFile(f)),
    getSourceFile: (f, lang, ...rest) =>
      f === fixture ? ts.createSourceFile(f, code, lang) : base.getSourceFile(f, lang, ...rest),
  };
  const program = ts.createProgram([fixture], parsed.options, host);
  // Errors located in other files, or in no file, are dropped, so a case is judged by its own
  // lines only.
  return ts
    .getPreEmitDiagnostics(program)
    .filter((d) => d.file?.fileName === fixture)
    .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
}

/**
 * `declare` supplies a complete `Ports` value without building any adapter; the code is
 * type-checked and never run.
 */
const PRELUDE = `
import { MemoryCamera } from './camera.memory';
import { MemoryDatePicker } from './date-picker.memory';
import { installPort, installPorts, type Ports } from './install';
declare const set: Ports;
`;

describe('installing ports', () => {
  // This also guards the refusals below: if a prelude import stopped resolving, its error would
  // land in the fixture and each refusal would pass for that reason alone.
  it('type-checks a full set and a matching single adapter', () => {
    expect(
      typeErrors(`${PRELUDE} installPorts({ ...set }); installPort('camera', new MemoryCamera());`),
    ).toEqual([]);
  });

  // In the misspelt set, `...set` already provides `camera`, so nothing is missing; the error
  // comes from the check for unknown properties in an object literal.
  it.each([
    ['a date picker installed as the camera', `installPort('camera', new MemoryDatePicker());`],
    [
      'a date picker in the camera slot of a set',
      `installPorts({ ...set, camera: new MemoryDatePicker() });`,
    ],
    ['a misspelt port name', `installPorts({ ...set, camra: new MemoryCamera() });`],
    ['a misspelt single port', `installPort('camra', new MemoryCamera());`],
    ['a set without the camera', `const { camera: _c, ...rest } = set; installPorts(rest);`],
  ])('refuses %s', (_what, line) => {
    expect(typeErrors(`${PRELUDE} ${line}`)).not.toEqual([]);
  });
});
