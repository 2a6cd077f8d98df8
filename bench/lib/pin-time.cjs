/**
 * Times one PIN check with the app's own code and cost, in plain Node: the app's
 * TypeScript is turned into CommonJS on the fly with the Babel that Expo brings, and
 * the few native modules the PIN code reaches for are stood in for (random bytes come
 * from Node's crypto; the store is a map in memory that the check never touches).
 *
 * Prints one line of JSON: { iterations, gateMs, straightMs, runs } with the medians of
 * - gateMs: the PIN gate's check (`matchLocalPin`), hashing in slices with a turn of
 *   the event loop between them, as the app runs it;
 * - straightMs: the same hash run straight through, without handing the thread back.
 * Or { missing: "<why>" } when the app has no PIN code yet.
 */
const fs = require('node:fs');
const path = require('node:path');
const Module = require('node:module');
const { webcrypto } = require('node:crypto');

const root = path.resolve(path.dirname(module.filename), '..', '..');
const babel = require(require.resolve('@babel/core', { paths: [root] }));
const RUNS = Number(process.argv[2] || 7);

function compile(module, filename) {
  const source = fs.readFileSync(filename, 'utf8');
  const { code } = babel.transformSync(source, {
    filename,
    babelrc: false,
    configFile: false,
    presets: [[require.resolve('@babel/preset-typescript', { paths: [root] }), {}]],
    plugins: [require.resolve('@babel/plugin-transform-modules-commonjs', { paths: [root] })],
  });
  module._compile(code, filename);
}
require.extensions['.ts'] = compile;

const memory = new Map();
const STAND_INS = {
  'expo-crypto': {
    getRandomBytes: (n) => webcrypto.getRandomValues(new Uint8Array(n)),
    getRandomBytesAsync: async (n) => webcrypto.getRandomValues(new Uint8Array(n)),
  },
  '@react-native-async-storage/async-storage': {
    __esModule: true,
    default: {
      getItem: async (key) => (memory.has(key) ? memory.get(key) : null),
      setItem: async (key, value) => void memory.set(key, value),
      getAllKeys: async () => [...memory.keys()],
    },
  },
  'react-native': { Platform: { OS: 'android', select: (o) => o.android ?? o.default } },
};
// The app's path alias: `@/x` is src/x.
const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  const mapped = request.startsWith('@/') ? path.join(root, 'src', request.slice(2)) : request;
  return resolve.call(this, mapped, ...rest);
};
const load = Module._load;
Module._load = function (request, parent, isMain) {
  if (Object.prototype.hasOwnProperty.call(STAND_INS, request)) return STAND_INS[request];
  return load.call(this, request, parent, isMain);
};

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function time(fn) {
  const start = process.hrtime.bigint();
  await fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

async function main() {
  const domainFile = path.join(root, 'src', 'domain', 'pin', 'pin.ts');
  const opsFile = path.join(root, 'src', 'features', 'pin', 'pin-ops.ts');
  if (!fs.existsSync(domainFile)) return { missing: 'src/domain/pin/pin.ts does not exist yet' };
  const domain = require(domainFile);
  const ops = fs.existsSync(opsFile) ? require(opsFile) : {};
  const iterations = domain.PIN_ITERATIONS;
  if (typeof iterations !== 'number')
    return { missing: 'src/domain/pin/pin.ts has no PIN_ITERATIONS' };
  if (typeof domain.hashPin !== 'function' || typeof domain.matchPin !== 'function') {
    return { missing: 'src/domain/pin/pin.ts has no hashPin / matchPin' };
  }
  const straight = domain.NO_BREAKS ?? { due: () => false, pause: () => Promise.resolve() };
  const salt = webcrypto.getRandomValues(new Uint8Array(domain.PIN_SALT_BYTES ?? 16));
  const record = await domain.hashPin('2580', salt, iterations, straight);
  const gate =
    typeof ops.matchLocalPin === 'function'
      ? (entry) => ops.matchLocalPin(entry, record)
      : (entry) => domain.matchPin(entry, record, straight);

  // One check of each kind to warm up, then the timed ones, the two kinds taking turns.
  if (!(await gate('2580'))) throw new Error('the right PIN did not match');
  await domain.matchPin('2580', record, straight);
  const gateMs = [];
  const straightMs = [];
  for (let i = 0; i < RUNS; i++) {
    gateMs.push(await time(() => gate('2580')));
    straightMs.push(await time(() => domain.matchPin('2580', record, straight)));
  }
  return {
    iterations,
    gateMs: median(gateMs),
    straightMs: median(straightMs),
    runs: RUNS,
    gate: typeof ops.matchLocalPin === 'function' ? 'matchLocalPin' : 'matchPin',
  };
}

main().then(
  (result) => {
    process.stdout.write(`${JSON.stringify(result)}\n`);
  },
  (error) => {
    process.stdout.write(`${JSON.stringify({ missing: `PIN check failed: ${error.message}` })}\n`);
  },
);
