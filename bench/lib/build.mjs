/**
 * Building what the benchmarks measure: the app and the minimal reference app, each
 * for the web and for Android (Hermes), with the packages installed in the main app,
 * in one go so that both sides of every ratio come from the same packages.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { writeContentPolicy } from '../../scripts/content-policy.mjs';
import { writeServiceWorker } from '../../scripts/service-worker.mjs';

/** Runs `expo export` for one app and platform; resolves to the log's last lines on failure. */
function exportOnce({ root, cwd, platform, outDir, logFile }) {
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  return new Promise((resolve) => {
    const log = fs.openSync(logFile, 'w');
    // The Android build names its assets only in the asset map (for the font count).
    const args = ['export', '-p', platform, '--output-dir', outDir];
    if (platform === 'android') args.push('--dump-assetmap');
    const child = spawn(expo, args, {
      cwd,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', log, log],
    });
    child.on('close', (code) => {
      fs.closeSync(log);
      if (code === 0) resolve(null);
      else {
        const tail = fs.readFileSync(logFile, 'utf8').split('\n').slice(-15).join('\n');
        resolve(`expo export -p ${platform} in ${cwd} failed (${code}):\n${tail}`);
      }
    });
  });
}

/** The four builds, side by side. Throws when one fails, with its log. */
export async function buildAll(root, outRoot) {
  const logs = path.join(outRoot, 'logs');
  fs.mkdirSync(logs, { recursive: true });
  const minimal = path.join(root, 'bench', 'minimal');
  const jobs = [
    { name: 'app-web', cwd: root, platform: 'web' },
    { name: 'app-android', cwd: root, platform: 'android' },
    { name: 'minimal-web', cwd: minimal, platform: 'web' },
    { name: 'minimal-android', cwd: minimal, platform: 'android' },
  ];
  const failures = await Promise.all(
    jobs.map((job) =>
      exportOnce({
        root,
        cwd: job.cwd,
        platform: job.platform,
        outDir: path.join(outRoot, job.name),
        logFile: path.join(logs, `${job.name}.log`),
      }),
    ),
  );
  const failed = failures.filter(Boolean);
  if (failed.length > 0) throw new Error(failed.join('\n\n'));
  // The app's web build as it ships, as npm run build:web makes it: with its content
  // policy and its offline worker.
  writeContentPolicy(path.join(outRoot, 'app-web'));
  await writeServiceWorker(path.join(outRoot, 'app-web'));
}

function filesUnder(dir, extension) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true })
    .map((name) => path.join(dir, String(name)))
    .filter((file) => file.endsWith(extension) && fs.statSync(file).isFile());
}

/**
 * The web build's JavaScript, each file gzipped on its own as a server sends it:
 * `launch`, the bytes of the scripts that the build's index.html loads (what the first
 * load of the app fetches before it can draw), and `chunks`, every other file, loaded
 * only when a screen asks for it: [{ file, bytes }], named without their content hash.
 */
export function webJsGzip(buildDir) {
  const files = filesUnder(path.join(buildDir, '_expo', 'static', 'js', 'web'), '.js');
  if (files.length === 0) throw new Error(`no web JavaScript under ${buildDir}`);
  const html = fs.readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  const loaded = new Set(
    [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) =>
      path.join(buildDir, decodeURIComponent(m[1].replace(/^\//, '').split(/[?#]/)[0])),
    ),
  );
  if (![...loaded].some((file) => files.includes(file))) {
    throw new Error(`the index.html of ${buildDir} loads none of its JavaScript files`);
  }
  const gzipped = (file) => zlib.gzipSync(fs.readFileSync(file)).length;
  let launch = 0;
  const chunks = [];
  for (const file of files) {
    if (loaded.has(file)) launch += gzipped(file);
    else {
      chunks.push({
        file: path.basename(file).replace(/-[0-9a-f]{32}(?=\.js$)/, ''),
        bytes: gzipped(file),
      });
    }
  }
  return { launch, chunks: chunks.sort((a, b) => a.file.localeCompare(b.file)) };
}

/** Bytes of the Android build's Hermes bytecode bundles. */
export function hermesBytes(buildDir) {
  const files = filesUnder(path.join(buildDir, '_expo', 'static', 'js', 'android'), '.hbc');
  if (files.length === 0) throw new Error(`no Hermes bundle under ${buildDir}`);
  return files.reduce((sum, file) => sum + fs.statSync(file).size, 0);
}

const FONT_EXTENSIONS = ['ttf', 'otf', 'woff', 'woff2'];

/**
 * The font files a build ships: [{ file, bytes }], each named by the path it was
 * bundled from. The web build keeps the names (with a content hash, left out here);
 * the Android build stores its assets under their hashes, named in its asset map.
 */
export function fontFiles(buildDir) {
  const found = FONT_EXTENSIONS.flatMap((extension) => filesUnder(buildDir, `.${extension}`)).map(
    (file) => ({
      file: path.relative(buildDir, file).replace(/\.[0-9a-f]{32}(?=\.\w+$)/, ''),
      bytes: fs.statSync(file).size,
    }),
  );
  const mapFile = path.join(buildDir, 'assetmap.json');
  if (fs.existsSync(mapFile)) {
    for (const asset of Object.values(JSON.parse(fs.readFileSync(mapFile, 'utf8')))) {
      if (!FONT_EXTENSIONS.includes(asset.type)) continue;
      for (const hash of asset.fileHashes) {
        const stored = path.join(buildDir, 'assets', hash);
        if (!fs.existsSync(stored)) continue;
        // (the reference app, built from bench/minimal, names its packages from ../..)
        const from = asset.httpServerLocation.replace(/^\/assets\/(\.\.\/)*/, '');
        found.push({
          file: `${from}/${asset.name}.${asset.type}`,
          bytes: fs.statSync(stored).size,
        });
      }
    }
  }
  return found.sort((a, b) => a.file.localeCompare(b.file));
}
