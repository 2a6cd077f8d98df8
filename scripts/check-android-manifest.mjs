#!/usr/bin/env node
// Checks the Android manifests that `expo prebuild` makes from this project: no backup or
// device transfer of the app's data, and a release build with no permission beyond the
// allow list in android-permissions.json (and never the network, overlay or storage ones);
// the dark look for the system's parts too; and no prebuild warning that
// PREBUILD_WARNINGS in android-manifest.cjs does not list.
//
//   node scripts/check-android-manifest.mjs [--keep]
//
// Prebuild runs in a temporary copy of the project (the files git knows, plus unstaged
// edits, with node_modules linked in), so the work tree gets no android/ folder. It needs
// nothing from the network: the native template ships inside the expo package.
// --keep leaves the copy in place and prints where it is.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { copyProject, root, runPrebuild } from './project-copy.mjs';

const require = createRequire(import.meta.url);
const { PREBUILD_WARNINGS, findManifestProblems } = require('./android-manifest.cjs');
const { prebuildWarningProblems } = require('./prebuild-warnings.cjs');

const keep = process.argv.includes('--keep');

/** The manifests of the native libraries in node_modules (a superset of those linked in). */
function libraryManifests() {
  const nm = path.join(root, 'node_modules');
  const dirs = [];
  for (const name of fs.readdirSync(nm)) {
    if (name.startsWith('.')) continue;
    if (name.startsWith('@')) {
      for (const sub of fs.readdirSync(path.join(nm, name))) dirs.push(`${name}/${sub}`);
    } else dirs.push(name);
  }
  const found = [];
  for (const dir of dirs) {
    for (const rel of [
      'android/src/main/AndroidManifest.xml',
      'ReactAndroid/src/main/AndroidManifest.xml',
    ]) {
      const file = path.join(nm, dir, rel);
      if (fs.existsSync(file)) found.push({ name: dir, xml: fs.readFileSync(file, 'utf8') });
    }
  }
  return found;
}

const readIf = (file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null);

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'steady-prebuild-'));
let failed = false;
try {
  copyProject(tmp);
  const output = runPrebuild(tmp, 'android');
  const src = path.join(tmp, 'android', 'app', 'src');
  const main = fs.readFileSync(path.join(src, 'main', 'AndroidManifest.xml'), 'utf8');
  const rulesMatch = /android:dataExtractionRules="@xml\/([\w]+)"/.exec(main);
  const debug = {};
  for (const type of fs.readdirSync(src)) {
    const xml = readIf(path.join(src, type, 'AndroidManifest.xml'));
    if (xml && type.startsWith('debug')) debug[type] = xml;
  }
  const appJson = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8'));
  const problems = await findManifestProblems({
    main,
    release: readIf(path.join(src, 'release', 'AndroidManifest.xml')),
    debug,
    rules: rulesMatch ? readIf(path.join(src, 'main', 'res', 'xml', `${rulesMatch[1]}.xml`)) : null,
    libraries: libraryManifests(),
    allow: JSON.parse(fs.readFileSync(path.join(root, 'android-permissions.json'), 'utf8')),
    scheme: appJson.expo.scheme,
    strings: readIf(path.join(src, 'main', 'res', 'values', 'strings.xml')),
  });
  problems.push(...prebuildWarningProblems('android', output, PREBUILD_WARNINGS));
  if (problems.length > 0) {
    failed = true;
    console.error('Android manifest check FAILED:');
    for (const p of problems) console.error(`  - ${p}`);
  } else {
    console.log(
      `Android manifest check passed: no backup or transfer, release permissions within android-permissions.json (debug builds: ${Object.keys(debug).join(', ')}), dark system UI, no unknown prebuild warning.`,
    );
  }
} catch (err) {
  failed = true;
  console.error('Android manifest check could not run:', err);
} finally {
  if (keep) console.log(`prebuild copy kept in ${tmp}`);
  else fs.rmSync(tmp, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
