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
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result!.messages
    .filter((m) => m.ruleId === 'import/no-restricted-paths')
    .map((m) => m.message);
}

describe('the layer arrows', () => {
  it.each([
    ['src/screens/zz.ts', "export { KEYS } from '../store';\n", 'screens does not import store'],
    [
      'src/domain/zz.ts',
      "export { useLoad } from '../hooks/use-load';\n",
      'domain does not import hooks',
    ],
    ['src/kit/zz.ts', "export { KEYS } from '../ops/notebook';\n", 'kit does not import ops'],
    ['src/store/zz.ts', "export { Button } from '../kit/button';\n", 'store does not import kit'],
  ])('fail lint for %s importing across a missing arrow', async (file, code, message) => {
    expect((await zoneErrors(file, code)).join('\n')).toContain(message);
  });

  it('let an allowed arrow through', async () => {
    expect(await zoneErrors('src/ops/zz.ts', "export { KEYS } from '../store';\n")).toEqual([]);
  });
});
