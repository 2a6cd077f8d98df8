/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
// The project's own config, handed over: jest cannot load it as ESLint would.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');

/** The import-zone errors lint gives `code` as if it were the file at `file`. */
async function zoneErrors(file: string, code: string): Promise<string[]> {
  // With overrideConfigFile set to true ESLint looks for no config file of its own, so the rules
  // in force are those of the config handed over.
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
  // The file need not exist: lintText uses the path to decide which rules and zones apply, so
  // names such as "zz.ts" can stand in any folder. One text gives one result.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result!.messages
    .filter((m) => m.ruleId === 'import/no-restricted-paths')
    .map((m) => m.message);
}

/** Every error lint gives `code` as if it were the file at `file`, with its rule. */
async function allErrors(file: string, code: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result!.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

describe('the layer arrows', () => {
  // The imports are written both with the "@/" alias and as a relative path, since a zone must
  // hold for either. The last row stays within the features layer and fails for going past the
  // other feature's index.ts.
  it.each([
    ['src/kit/zz.ts', "export { KEYS } from '@/store';\n", 'kit does not import store'],
    [
      'src/domain/calendar/zz.ts',
      "export { useLoad } from '@/hooks/use-load';\n",
      'domain does not import hooks',
    ],
    [
      'src/kit/zz.ts',
      "export { getNotebookText } from '@/features/notebook/notebook-ops';\n",
      'kit does not import features',
    ],
    ['src/store/zz.ts', "export { Button } from '../kit/button';\n", 'store does not import kit'],
    [
      'src/features/home/zz.ts',
      "export { RelockGate } from '@/shell/relock-gate';\n",
      'features does not import shell',
    ],
    [
      'src/features/home/zz.ts',
      "export { getNotebookText } from '@/features/notebook/notebook-ops';\n",
      'features/home reaches features/notebook only through its index.ts',
    ],
  ])('fail lint for %s importing across a missing arrow', async (file, code, message) => {
    // The messages are joined, so others may stand beside the expected one. No message at all
    // joins to an empty text and fails.
    expect((await zoneErrors(file, code)).join('\n')).toContain(message);
  });

  // The counterpart of the last row above: one feature may import another through its index, as
  // backup does with notebook here.
  it.each([
    ['src/features/notebook/zz-ops.ts', "export { KEYS } from '@/store';\n"],
    ['src/features/backup/zz.ts', "export { delayedNotebookSave } from '@/features/notebook';\n"],
    ['src/shell/zz.ts', "export { default } from '@/features/notes/notes';\n"],
  ])('let an allowed arrow through: %s', async (file, code) => {
    expect(await zoneErrors(file, code)).toEqual([]);
  });
});

describe('the other boundaries', () => {
  // The first three rows import nothing, so the path alone must fail them: src/domain/zz.ts lies
  // in no known folder, while src/domain/calendar/zz.ts further down does.
  it.each([
    ['src/screens/zz.ts', 'export const a = 1;\n', 'is in no known folder'],
    ['src/domain/zz.ts', 'export const a = 1;\n', 'is in no known folder'],
    ['src/features/zz/zz.ts', 'export const a = 1;\n', 'is in no known folder'],
    [
      'src/features/home/zz.tsx',
      "export { KEYS } from '@/store';\n",
      'its *-ops.ts files read and write the store',
    ],
    [
      'src/features/about/zz.ts',
      "export { openURL } from 'expo-linking';\n",
      'reached through src/platform',
    ],
    [
      'src/kit/zz.ts',
      "import { Platform } from 'react-native';\nexport const os = Platform.OS;\n",
      'src/platform/os.ts',
    ],
    ['src/kit/zz.ts', 'export const w = window.innerWidth;\n', 'reached through src/platform'],
    [
      'src/domain/calendar/zz.ts',
      "export { View } from 'react-native';\n",
      'src/domain is plain logic',
    ],
  ])('fail lint for %s', async (file, code, message) => {
    expect((await allErrors(file, code)).join('\n')).toContain(message);
  });

  it.each([
    ['src/platform/zz.ts', "export { openURL } from 'expo-linking';\n"],
    ['src/features/home/zz.tsx', 'export const a = 1;\n'],
  ])('let %s through', async (file, code) => {
    // These two rules are about resolving an import, not about boundaries. The filter relies on
    // allErrors putting the rule's name first.
    const errors = (await allErrors(file, code)).filter(
      (e) => !e.startsWith('import/no-unresolved') && !e.startsWith('import/namespace'),
    );
    expect(errors).toEqual([]);
  });
});
