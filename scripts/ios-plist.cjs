// Reads what `expo prebuild -p ios` writes (Info.plist, the privacy manifest, the
// entitlements) and says what in it breaks the app's promise that nothing leaves the
// phone. Pure: it takes parsed property lists and returns a list of problems in words;
// scripts/check-ios.mjs does the file work.

/** Keys the app must never carry, whatever the allow list says. */
const FORBIDDEN_KEYS = {
  NSUserActivityTypes: 'Handoff would offer the open screen to the user’s other devices',
  UIBackgroundModes: 'the app does nothing in the background',
  NSCameraUsageDescription: 'the app never uses the camera',
  NSPhotoLibraryUsageDescription: 'the app never reads the photos',
  NSPhotoLibraryAddUsageDescription: 'the app never adds to the photos',
  NSContactsUsageDescription: 'the app never reads the contacts',
  NSLocationUsageDescription: 'the app never asks where the phone is',
  NSLocationWhenInUseUsageDescription: 'the app never asks where the phone is',
  NSLocationAlwaysUsageDescription: 'the app never asks where the phone is',
  NSLocationAlwaysAndWhenInUseUsageDescription: 'the app never asks where the phone is',
  NSMicrophoneUsageDescription: 'the app never records sound',
};

/**
 * Warnings that `expo prebuild -p ios` may print, each with the reason it may stand
 * (scripts/prebuild-warnings.cjs: any other warning fails the check, and so does an entry
 * prebuild no longer prints). None today.
 * @type {{ match: string | RegExp, reason: string }[]}
 */
const PREBUILD_WARNINGS = [];

/**
 * The number that expo-system-ui writes as RCTRootViewBackgroundColor for a "#rrggbb" or
 * "#rrggbbaa" colour: alpha, red, green, blue in one unsigned 32-bit word. null for any
 * other text.
 */
function rootViewColor(hex) {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(typeof hex === 'string' ? hex : '');
  if (!m) return null;
  return ((parseInt(m[2] || 'ff', 16) << 24) | parseInt(m[1], 16)) >>> 0;
}

/** What App Transport Security may say: local loads for the development server only. */
const ATS_ALLOWED = ['NSAllowsArbitraryLoads', 'NSAllowsLocalNetworking'];

/**
 * The required-reason APIs that React Native's core uses, which its pod install adds to
 * the app's manifest whether or not a library file lists them.
 */
const CORE_REASONS = {
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
};

const isDict = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);
const list = (value) => (Array.isArray(value) ? value : []);

/** `{ [api type]: Set of reasons }` of a privacy manifest's NSPrivacyAccessedAPITypes. */
function accessedReasons(manifest) {
  const out = new Map();
  for (const entry of list(manifest && manifest.NSPrivacyAccessedAPITypes)) {
    if (!isDict(entry) || typeof entry.NSPrivacyAccessedAPIType !== 'string') continue;
    const reasons = out.get(entry.NSPrivacyAccessedAPIType) || new Set();
    for (const reason of list(entry.NSPrivacyAccessedAPITypeReasons)) reasons.add(reason);
    out.set(entry.NSPrivacyAccessedAPIType, reasons);
  }
  return out;
}

const shortApi = (type) => type.replace('NSPrivacyAccessedAPICategory', '');

/** What a privacy manifest (the app's or a library's) says about tracking and collection. */
function trackingProblems(where, manifest) {
  const problems = [];
  // A library's manifest may leave tracking unsaid; the app's must say no.
  const unsaid = where !== 'app' && manifest.NSPrivacyTracking === undefined;
  if (manifest.NSPrivacyTracking !== false && !unsaid) {
    problems.push(`${where} privacy manifest: NSPrivacyTracking is not false`);
  }
  if (list(manifest.NSPrivacyTrackingDomains).length > 0) {
    problems.push(`${where} privacy manifest: lists tracking domains`);
  }
  if (list(manifest.NSPrivacyCollectedDataTypes).length > 0) {
    problems.push(`${where} privacy manifest: declares collected data`);
  }
  return problems;
}

/**
 * Everything wrong with a prebuild's iOS project, in words ([] when all is well).
 *
 * input.info          the parsed Info.plist
 * input.privacy       the parsed PrivacyInfo.xcprivacy of the app, or null when there is none
 * input.entitlements  the parsed .entitlements of the app, or null
 * input.libraries     [{ name, manifest }]: the native libraries' own privacy manifests
 * input.allow         { infoPlist: { [key]: reason }, entitlements: { [key]: reason } }
 * input.scheme        the app's URL scheme, which the app must open
 * input.deviceFamily  TARGETED_DEVICE_FAMILY of the app's build settings ("1": iPhone)
 * input.background    the app's background colour in app.json ("#rrggbb")
 */
function findIosProblems(input) {
  const problems = [];
  const info = isDict(input.info) ? input.info : {};
  const allowKeys = (input.allow && input.allow.infoPlist) || {};
  const allowEntitlements = (input.allow && input.allow.entitlements) || {};

  for (const [kind, allowed] of [
    ['infoPlist', allowKeys],
    ['entitlements', allowEntitlements],
  ]) {
    for (const [key, reason] of Object.entries(allowed)) {
      if (typeof reason !== 'string' || reason.trim() === '') {
        problems.push(`allow list (${kind}): ${key} has no reason`);
      }
      if (key in FORBIDDEN_KEYS) {
        problems.push(`allow list (${kind}): ${key} may never be in the app`);
      }
    }
  }

  // Every key is one somebody chose: a library's plugin or a new option cannot add one
  // unseen.
  for (const key of Object.keys(info)) {
    if (key in FORBIDDEN_KEYS) {
      problems.push(`Info.plist: ${key} is set (${FORBIDDEN_KEYS[key]})`);
    } else if (!(key in allowKeys)) {
      problems.push(`Info.plist: ${key} is not on the allow list (ios-plist-keys.json)`);
    }
  }

  if (info.RCTAsyncStorageExcludeFromBackup !== true) {
    problems.push(
      'Info.plist: RCTAsyncStorageExcludeFromBackup is not true, so the store may be copied to iCloud or a computer backup',
    );
  }

  const ats = info.NSAppTransportSecurity;
  if (ats !== undefined && !isDict(ats)) {
    problems.push('Info.plist: NSAppTransportSecurity is not a dictionary');
  } else if (ats) {
    if (ats.NSAllowsArbitraryLoads !== undefined && ats.NSAllowsArbitraryLoads !== false) {
      problems.push('Info.plist: App Transport Security allows arbitrary loads');
    }
    for (const key of Object.keys(ats)) {
      if (!ATS_ALLOWED.includes(key)) {
        problems.push(`Info.plist: App Transport Security sets ${key}`);
      }
    }
  }

  const orientations = list(info.UISupportedInterfaceOrientations);
  if (orientations.length !== 1 || orientations[0] !== 'UIInterfaceOrientationPortrait') {
    problems.push(
      `Info.plist: the orientations are ${JSON.stringify(orientations)}, not portrait only`,
    );
  }
  if (info.UIUserInterfaceStyle !== 'Dark') {
    problems.push('Info.plist: UIUserInterfaceStyle is not Dark');
  }
  // The colour behind the screens, where none has drawn yet (at launch, between screens):
  // expo-system-ui writes it from app.json and sets it at launch; without it the root
  // view keeps the system's default colour.
  const background = rootViewColor(input.background);
  if (background === null) {
    problems.push(
      `app.json: the background colour ${JSON.stringify(input.background)} is not "#rrggbb"`,
    );
  } else if (info.RCTRootViewBackgroundColor !== background) {
    problems.push(
      `Info.plist: RCTRootViewBackgroundColor is ${info.RCTRootViewBackgroundColor === undefined ? 'not set' : info.RCTRootViewBackgroundColor}, not ${background} (${input.background}), so the root view behind the screens is not the app's background`,
    );
  }
  if (typeof info.ITSAppUsesNonExemptEncryption !== 'boolean') {
    problems.push('Info.plist: no answer on encryption (ITSAppUsesNonExemptEncryption)');
  }
  if (input.deviceFamily !== '1') {
    problems.push(
      `build settings: TARGETED_DEVICE_FAMILY is ${JSON.stringify(input.deviceFamily)}, not "1" (iPhone only)`,
    );
  }

  const schemes = list(info.CFBundleURLTypes).flatMap((type) =>
    isDict(type) ? list(type.CFBundleURLSchemes) : [],
  );
  if (input.scheme && !schemes.includes(input.scheme)) {
    problems.push(`Info.plist: the app does not open the scheme "${input.scheme}"`);
  }

  for (const key of Object.keys(input.entitlements || {})) {
    if (!(key in allowEntitlements)) {
      problems.push(`entitlements: ${key} is not on the allow list (ios-plist-keys.json)`);
    }
  }

  // The privacy manifest: no tracking, nothing collected, and exactly the required
  // reasons that React Native and the libraries declare (what pod install would gather).
  const needed = new Map(
    Object.entries(CORE_REASONS).map(([t, r]) => [t, new Map(r.map((x) => [x, 'React Native']))]),
  );
  for (const lib of input.libraries || []) {
    if (!isDict(lib.manifest)) continue;
    problems.push(...trackingProblems(`library ${lib.name}`, lib.manifest));
    for (const [type, reasons] of accessedReasons(lib.manifest)) {
      const byReason = needed.get(type) || new Map();
      for (const reason of reasons) if (!byReason.has(reason)) byReason.set(reason, lib.name);
      needed.set(type, byReason);
    }
  }
  if (!isDict(input.privacy)) {
    problems.push('the app has no privacy manifest (PrivacyInfo.xcprivacy)');
    return problems;
  }
  problems.push(...trackingProblems('app', input.privacy));
  if (!Array.isArray(input.privacy.NSPrivacyTrackingDomains)) {
    problems.push('app privacy manifest: NSPrivacyTrackingDomains is not stated');
  }
  if (!Array.isArray(input.privacy.NSPrivacyCollectedDataTypes)) {
    problems.push('app privacy manifest: NSPrivacyCollectedDataTypes is not stated');
  }
  const declared = accessedReasons(input.privacy);
  for (const [type, byReason] of needed) {
    for (const [reason, who] of byReason) {
      if (!(declared.get(type) || new Set()).has(reason)) {
        problems.push(
          `app privacy manifest: lacks ${shortApi(type)} ${reason}, which ${who} needs`,
        );
      }
    }
  }
  for (const [type, reasons] of declared) {
    for (const reason of reasons) {
      if (!(needed.get(type) || new Map()).has(reason)) {
        problems.push(
          `app privacy manifest: declares ${shortApi(type)} ${reason}, which nothing in the app needs`,
        );
      }
    }
  }
  return problems;
}

module.exports = {
  PREBUILD_WARNINGS,
  FORBIDDEN_KEYS,
  CORE_REASONS,
  rootViewColor,
  findIosProblems,
};
