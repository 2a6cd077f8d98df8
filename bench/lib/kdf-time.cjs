/**
 * Times the backup's key derivation and cipher with the app's own code, in three
 * engines: Node's V8, the system's Chromium, and the Hermes command-line VM (the
 * phone's engine family, an interpreter without a JIT).
 *
 * The app's TypeScript and the libraries it uses are turned into one plain script with
 * the Babel that Expo brings (types stripped, CommonJS, and for Hermes 0.12 classes and
 * async functions lowered, as the app's own build does for the phone), so that every
 * engine runs exactly the same code.
 *
 *   node bench/lib/kdf-time.cjs <engine> <N> <r> <p> [runs] [cipherKiB]
 *   node bench/lib/kdf-time.cjs <engine> store <week|three> [runs]
 *
 * engine: node | chromium | hermes. Hermes is found at $HERMES_CLI or in
 * node_modules/hermes-engine-cli (`npm install --no-save hermes-engine-cli@0.12.0`).
 * Prints one line of JSON: { engine, N, r, p, kdfMs: [...], slicedMs, cipherMs, cipherKiB, pinMs }
 * (kdfMs: the phones' sliced code straight through; libraryMs: the library's one-shot, as the
 * web's worker runs it; slicedMs: in the app's slices; cipherMs: sealing or opening cipherKiB KiB; pinMs: one PIN hash of the phones' code at today's cost, or at $PIN_ITERATIONS), or
 * { missing: "<why>" }.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { execFileSync } = require('node:child_process');

const root = path.resolve(path.dirname(module.filename), '..', '..');
const babel = require(require.resolve('@babel/core', { paths: [root] }));
const plugin = (name) => require.resolve(`@babel/plugin-${name}`, { paths: [root] });

function transform(source, filename, forHermes) {
  const plugins = [plugin('transform-modules-commonjs')];
  if (forHermes) {
    plugins.push(
      plugin('transform-classes'),
      plugin('transform-async-to-generator'),
      plugin('transform-optional-chaining'),
      plugin('transform-nullish-coalescing-operator'),
      plugin('transform-optional-catch-binding'),
      plugin('transform-class-static-block'),
      plugin('transform-object-rest-spread'),
    );
  }
  return babel.transformSync(source, {
    filename,
    babelrc: false,
    configFile: false,
    presets: [[require.resolve('@babel/preset-typescript', { paths: [root] }), {}]],
    plugins,
  }).code;
}

function resolveFrom(request, fromFile) {
  if (request.startsWith('.')) {
    const base = path.resolve(path.dirname(fromFile), request);
    for (const candidate of [base, `${base}.ts`, `${base}.js`, path.join(base, 'index.js')]) {
      if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
    }
    throw new Error(`cannot resolve ${request} from ${fromFile}`);
  }
  return require.resolve(request, { paths: [path.dirname(fromFile), root] });
}

/** One script that defines every module reached from `entry` and runs the entry. */
function bundle(entry, forHermes) {
  const ids = new Map();
  const parts = [];
  const visitStub = () => {
    if (!ids.has('stub')) {
      ids.set('stub', ids.size);
      parts[ids.get('stub')] = '[function (require, module) { module.exports = {}; }, {}]';
    }
    return ids.get('stub');
  };
  const visit = (file) => {
    if (ids.has(file)) return ids.get(file);
    const id = ids.size;
    ids.set(file, id);
    const code = transform(fs.readFileSync(file, 'utf8'), file, forHermes);
    const map = {};
    for (const match of code.matchAll(/require\("([^"]+)"\)/g)) {
      // Node's own modules (the libraries' random source) are left out: nothing timed uses them.
      map[match[1]] = match[1].startsWith('node:')
        ? visitStub()
        : visit(resolveFrom(match[1], file));
    }
    parts[id] = `[function (require, module, exports) {\n${code}\n}, ${JSON.stringify(map)}]`;
    return id;
  };
  visit(entry);
  return `(function () {
var defs = [${parts.join(',\n')}];
var cache = [];
function load(id) {
  if (cache[id]) return cache[id].exports;
  var module = { exports: {} };
  cache[id] = module;
  defs[id][0](function (name) { return load(defs[id][1][name]); }, module, module.exports);
  return module.exports;
}
load(0);
})();`;
}

const ENTRY = `
import { scryptSliced } from '../../src/domain/backup/scrypt';
import { PIN_ITERATIONS, pbkdf2Sha256 } from '../../src/domain/pin/pin';
import { screenBreather } from '../../src/platform/breather';
import { xchacha20poly1305 } from '@noble/ciphers/chacha';
import { scrypt } from '@noble/hashes/scrypt';

// The phones' sliced code run straight through: a breather of the screen's thread that
// is never due (NO_BREAKS would take the library's one-shot instead).
const NEVER_DUE = { due: () => false, pause: () => Promise.resolve() };

const report = globalThis.__report;
const params = globalThis.__params;
async function main() {
  const salt = new Uint8Array(16).fill(7);
  const password = new Uint8Array([112, 97, 115, 115, 119, 111, 114, 100]);
  const kdfMs = [];
  let key = new Uint8Array(32);
  for (let i = 0; i < params.runs; i++) {
    const t0 = Date.now();
    key = await scryptSliced(password, salt, { N: params.N, r: params.r, p: params.p, dkLen: 32 }, NEVER_DUE);
    kdfMs.push(Date.now() - t0);
  }
  // The library's one-shot, as the web's worker runs it.
  const t4 = Date.now();
  scrypt(password, salt, { N: params.N, r: params.r, p: params.p, dkLen: 32 });
  const libraryMs = Date.now() - t4;
  // As the app runs it: in slices of about 12 ms with a timer turn between them.
  const t3 = Date.now();
  await scryptSliced(password, salt, { N: params.N, r: params.r, p: params.p, dkLen: 32 }, screenBreather());
  const slicedMs = Date.now() - t3;
  // The PIN check on the same engine, to compare machines (README, "PIN hashing").
  const t2 = Date.now();
  await pbkdf2Sha256(password, salt, params.pinIterations || PIN_ITERATIONS, NEVER_DUE);
  const pinMs = Date.now() - t2;
  const data = new Uint8Array(params.cipherKiB * 1024).fill(65);
  const t1 = Date.now();
  const sealed = xchacha20poly1305(key, new Uint8Array(24)).encrypt(data);
  xchacha20poly1305(key, new Uint8Array(24)).decrypt(sealed);
  const cipherMs = (Date.now() - t1) / 2;
  report(JSON.stringify({ kdfMs, libraryMs, slicedMs, cipherMs, pinMs }));
}
main().catch((e) => report(JSON.stringify({ missing: String(e && e.stack || e) })));
`;

// Sealing and opening a whole store at the app's cost: what a save and the opening
// before a restore compute, apart from the store's own requests.
const STORE_ENTRY = `
import { openBackup, sealBackup } from '../../src/domain/backup/backup';
import { NO_BREAKS } from '../../src/domain/pin/pin';
import { oneWeekStore, threeYearStore } from '../../test/fixtures';

const report = globalThis.__report;
const params = globalThis.__params;
async function main() {
  const now = 1767225600000;
  const store = params.store === 'three' ? threeYearStore(now) : oneWeekStore(now);
  const records = new Map(Object.entries(store.records));
  const salt = new Uint8Array(16).fill(3);
  const nonce = new Uint8Array(24).fill(5);
  const sealMs = [];
  const openMs = [];
  let text = '';
  for (let i = 0; i < params.runs; i++) {
    const t0 = Date.now();
    text = await sealBackup({ contents: { madeAt: now, records }, passphrase: 'a passphrase', salt, nonce }, NO_BREAKS);
    sealMs.push(Date.now() - t0);
    const t1 = Date.now();
    const opened = await openBackup(text, 'a passphrase', NO_BREAKS);
    openMs.push(Date.now() - t1);
    if (!opened.ok || opened.contents.records.size !== records.size) throw new Error('did not open');
  }
  report(JSON.stringify({ sealMs, openMs, fileChars: text.length, records: records.size }));
}
main().catch((e) => report(JSON.stringify({ missing: String((e && e.stack) || e) })));
`;

function hermesPath() {
  const candidates = [
    process.env.HERMES_CLI,
    path.join(root, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes'),
  ].filter(Boolean);
  return candidates.find((c) => fs.existsSync(c));
}

async function run(engine, params) {
  const entryFile = path.join(root, 'bench', 'lib', '__kdf-entry.ts');
  fs.writeFileSync(entryFile, params.store ? STORE_ENTRY : ENTRY);
  let script;
  try {
    script = bundle(entryFile, engine === 'hermes');
  } finally {
    fs.rmSync(entryFile, { force: true });
  }
  const prelude = `globalThis.__params = ${JSON.stringify(params)};\n`;
  if (engine === 'node') {
    return new Promise((resolve) => {
      globalThis.__params = params;
      globalThis.__report = (line) => resolve(JSON.parse(line));
      new Function(script)();
    });
  }
  if (engine === 'hermes') {
    const bin = hermesPath();
    if (!bin) return { missing: 'no Hermes VM: set HERMES_CLI or install hermes-engine-cli' };
    const file = path.join(os.tmpdir(), `steady-kdf-${process.pid}.js`);
    fs.writeFileSync(
      file,
      `${prelude}globalThis.__report = function (l) { print(l); };\n${script}`,
    );
    try {
      const out = execFileSync(
        bin,
        ['-O', '-Xes6-promise', '-Xmicrotask-queue', '-gc-max-heap=1G', file],
        {
          encoding: 'utf8',
          stdio: ['ignore', 'pipe', 'ignore'],
          maxBuffer: 1 << 20,
        },
      );
      return JSON.parse(out.trim().split('\n').pop());
    } finally {
      fs.rmSync(file, { force: true });
    }
  }
  if (engine === 'chromium') {
    const { chromium } = require(require.resolve('@playwright/test', { paths: [root] }));
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', '--no-first-run'],
    });
    try {
      const page = await browser.newPage();
      const line = await page.evaluate(
        (code) =>
          new Promise((resolve) => {
            globalThis.__report = resolve;
            new Function(code)();
          }),
        `${prelude}${script}`,
      );
      return JSON.parse(line);
    } finally {
      await browser.close();
    }
  }
  return { missing: `unknown engine ${engine}` };
}

const [engine = 'node', N = '16384', r = '8', p = '1', runs = '3', cipherKiB = '1024'] =
  process.argv.slice(2);
// "store <week|three> [runs]" in place of "<N> <r> <p> [runs]".
const store = N === 'store' ? r : undefined;
const params = store
  ? { store, runs: Number(p === '1' ? 3 : p) }
  : {
      N: Number(N),
      r: Number(r),
      p: Number(p),
      runs: Number(runs),
      cipherKiB: Number(cipherKiB),
      // PIN_ITERATIONS unless set: to try another PIN cost on the same engine.
      pinIterations: Number(process.env.PIN_ITERATIONS || 0),
    };
run(engine, params).then(
  (result) => process.stdout.write(`${JSON.stringify({ engine, ...params, ...result })}\n`),
  (error) => process.stdout.write(`${JSON.stringify({ missing: String(error.stack || error) })}\n`),
);
