import { transformSync } from '@babel/core';
import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The bench's stores (bench/lib/fixtures.mjs), for jest: the module is plain modern
 * JavaScript for Node, which jest's transform does not take, so it is turned into
 * CommonJS here. The same code makes the same records as in the bench.
 */

interface BenchStore {
  name: string;
  records: Record<string, string>;
  summary: { daysSinceStart: number; logs: number; notebookWords: number; keys: number };
}

interface BenchFixtures {
  DAY: number;
  oneWeekStore(now: number): BenchStore;
  threeYearStore(now: number): BenchStore;
}

function load(): BenchFixtures {
  const file = path.join(__dirname, '..', 'bench', 'lib', 'fixtures.mjs');
  const result = transformSync(readFileSync(file, 'utf8'), {
    filename: file,
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-modules-commonjs'],
  });
  const module = { exports: {} as BenchFixtures };
  new Function('module', 'exports', result!.code!)(module, module.exports);
  return module.exports;
}

export const benchFixtures = load();
