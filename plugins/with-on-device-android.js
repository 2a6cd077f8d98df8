// Keeps the Android app's data on the device and its release build off the network:
// - no auto backup to the cloud and no device-to-device transfer of the app's data;
// - the main manifest drops the forbidden permissions (network, overlay, storage) and those
//   android-permissions.json lists as removed, and a release-only manifest removes them by
//   name, so no library can bring them back into a release build;
// - debug builds keep the network, which they need to load JavaScript from the
//   development server.
// scripts/check-android-manifest.mjs checks the result after `expo prebuild`.
// A plugin's manifest step runs after those of the plugins listed below it in app.json, so
// a library plugin that adds permissions (expo-local-authentication) stands below this one:
// what it adds is there to be filtered.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, XML, withAndroidManifest } = require('expo/config-plugins');

const { FORBIDDEN, DATA_DOMAINS } = require('../scripts/android-manifest.cjs');
const allow = require('../android-permissions.json');

const RULES_NAME = 'data_extraction_rules';
const DEBUG_BUILD_TYPES = ['debug', 'debugOptimized'];
const TOOLS = 'http://schemas.android.com/tools';
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

function extractionRulesXml() {
  const excludes = DATA_DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Nothing of the app is copied off the device: not to the cloud, not to a new phone. -->',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    ...excludes,
    '  </cloud-backup>',
    '  <device-transfer>',
    ...excludes,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

function releaseManifestXml(removed) {
  return [
    `<manifest xmlns:android="${ANDROID_NS}" xmlns:tools="${TOOLS}">`,
    '  <!-- Release builds: these permissions are removed whichever library asks for them. -->',
    ...removed.map((name) => `  <uses-permission android:name="${name}" tools:node="remove" />`),
    '</manifest>',
    '',
  ].join('\n');
}

async function addDebugPermissions(file, names) {
  if (!fs.existsSync(file)) return;
  const manifest = await XML.readXMLAsync({ path: file });
  const existing = manifest.manifest['uses-permission'] || [];
  for (const name of names) {
    if (!existing.some((p) => p.$ && p.$['android:name'] === name)) {
      existing.push({ $: { 'android:name': name } });
    }
  }
  manifest.manifest['uses-permission'] = existing;
  await AndroidConfig.Manifest.writeAndroidManifestAsync(file, manifest);
}

const withOnDeviceAndroid = (config) =>
  withAndroidManifest(config, async (config) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    app.$['android:allowBackup'] = 'false';
    app.$['android:dataExtractionRules'] = `@xml/${RULES_NAME}`;

    const appDir = path.join(config.modRequest.platformProjectRoot, 'app', 'src');
    const releaseFile = path.join(appDir, 'release', 'AndroidManifest.xml');
    // Forbidden permissions, and those the template asks for that the app has no use for,
    // leave the main manifest and are removed from the release build whoever asks for them.
    // Anything else stays, for the check to hold against the allow list.
    const removed = [...new Set([...FORBIDDEN, ...Object.keys(allow.removed)])].sort();
    const requested = manifest.manifest['uses-permission'] || [];
    manifest.manifest['uses-permission'] = requested.filter(
      (p) => !removed.includes(p.$ && p.$['android:name']),
    );

    fs.mkdirSync(path.join(appDir, 'main', 'res', 'xml'), { recursive: true });
    fs.writeFileSync(
      path.join(appDir, 'main', 'res', 'xml', `${RULES_NAME}.xml`),
      extractionRulesXml(),
    );
    fs.mkdirSync(path.join(appDir, 'release'), { recursive: true });
    fs.writeFileSync(releaseFile, releaseManifestXml(removed));
    for (const type of DEBUG_BUILD_TYPES) {
      await addDebugPermissions(
        path.join(appDir, type, 'AndroidManifest.xml'),
        Object.keys(allow.debug),
      );
    }
    config.modResults = manifest;
    return config;
  });

module.exports = withOnDeviceAndroid;
