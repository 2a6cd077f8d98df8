#!/usr/bin/env node
// Checks the iOS project that `expo prebuild` makes from this project: no Handoff, the
// store out of iCloud and computer backups, no background modes, no usage description
// beyond the allow list (Face ID's only),
// App Transport Security without arbitrary loads, portrait on iPhone only, the privacy
// manifest with no tracking or collected data and the reasons the libraries need, the
// steady:// scheme, the app's background colour behind the screens, no Info.plist key or
// entitlement beyond ios-plist-keys.json, and no prebuild warning that PREBUILD_WARNINGS in
// ios-plist.cjs does not list.
//
//   node scripts/check-ios.mjs [--keep]
//
// Prebuild runs in a temporary copy of the project (the files git knows, plus unstaged
// edits, with node_modules linked in), so the work tree gets no ios/ folder. It needs
// neither the network nor CocoaPods nor a Mac: --no-install skips pod install, and the
// native template ships inside the expo package. --keep leaves the copy in place.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { copyProject, root, runPrebuild } from './project-copy.mjs';

const require = createRequire(import.meta.url);
const { PREBUILD_WARNINGS, findIosProblems } = require('./ios-plist.cjs');
const { prebuildWarningProblems } = require('./prebuild-warnings.cjs');
// Expo's own property-list reader, as its prebuild uses.
const plist = createRequire(require.resolve('expo/config-plugins'))('@expo/plist').default;

const keep = process.argv.includes('--keep');

/** The privacy manifests that the native libraries in node_modules ship with their pods. */
function libraryManifests() {
  const nm = path.join(root, 'node_modules');
  const found = [];
  const walk = (dir, depth) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        // Templates and examples are not part of any pod; nested node_modules hold copies.
        if (/^(node_modules|template|example|examples|__tests__|android)$/.test(entry.name))
          continue;
        if (depth < 6) walk(full, depth + 1);
      } else if (entry.name === 'PrivacyInfo.xcprivacy') {
        found.push({
          name: path.relative(nm, full),
          manifest: plist.parse(fs.readFileSync(full, 'utf8')),
        });
      }
    }
  };
  for (const name of fs.readdirSync(nm)) {
    if (name.startsWith('.')) continue;
    const dirs = name.startsWith('@')
      ? fs.readdirSync(path.join(nm, name)).map((sub) => path.join(name, sub))
      : [name];
    for (const dir of dirs) {
      const ios = path.join(nm, dir);
      if (fs.statSync(ios).isDirectory()) walk(ios, 0);
    }
  }
  return found;
}

const readPlist = (file) =>
  fs.existsSync(file) ? plist.parse(fs.readFileSync(file, 'utf8')) : null;

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'steady-prebuild-ios-'));
let failed = false;
try {
  copyProject(tmp);
  const output = runPrebuild(tmp, 'ios');
  const appJson = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8'));
  const iosDir = path.join(tmp, 'ios');
  const project = fs.readdirSync(iosDir).find((f) => f.endsWith('.xcodeproj'));
  const name = project.replace(/\.xcodeproj$/, '');
  const pbxproj = fs.readFileSync(path.join(iosDir, project, 'project.pbxproj'), 'utf8');
  const families = [
    ...new Set([...pbxproj.matchAll(/TARGETED_DEVICE_FAMILY = "?([\d,]+)"?;/g)].map((m) => m[1])),
  ];
  const problems = findIosProblems({
    info: readPlist(path.join(iosDir, name, 'Info.plist')),
    privacy: readPlist(path.join(iosDir, name, 'PrivacyInfo.xcprivacy')),
    entitlements: readPlist(path.join(iosDir, name, `${name}.entitlements`)),
    libraries: libraryManifests(),
    allow: JSON.parse(fs.readFileSync(path.join(root, 'ios-plist-keys.json'), 'utf8')),
    scheme: appJson.expo.scheme,
    deviceFamily: families.join(' / '),
    background: appJson.expo.ios?.backgroundColor ?? appJson.expo.backgroundColor,
  });
  problems.push(...prebuildWarningProblems('ios', output, PREBUILD_WARNINGS));
  if (!pbxproj.includes('PrivacyInfo.xcprivacy in Resources')) {
    problems.push('the privacy manifest is not among the app target’s resources');
  }
  if (problems.length > 0) {
    failed = true;
    console.error('iOS check FAILED:');
    for (const p of problems) console.error(`  - ${p}`);
  } else {
    console.log(
      "iOS check passed: no Handoff, no backup of the store, no background modes, no usage description but Face ID's, Info.plist within ios-plist-keys.json, privacy manifest as the libraries need, no unknown prebuild warning.",
    );
  }
} catch (err) {
  failed = true;
  console.error('iOS check could not run:', err);
} finally {
  if (keep) console.log(`prebuild copy kept in ${tmp}`);
  else fs.rmSync(tmp, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
