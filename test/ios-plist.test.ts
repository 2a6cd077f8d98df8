/**
 * @jest-environment node
 */
import {
  CORE_REASONS,
  FORBIDDEN_KEYS,
  PREBUILD_WARNINGS,
  findIosProblems,
  rootViewColor,
} from '../scripts/ios-plist.cjs';
import { prebuildWarningProblems } from '../scripts/prebuild-warnings.cjs';
// expo-system-ui's own plugin, which writes the key in a real prebuild.
import { setRootViewBackgroundColor } from 'expo-system-ui/plugin/build/withIosRootViewBackgroundColor';

/**
 * The committed allow list itself, not a copy written for the test. Both maps go from a key to the
 * text of its reason, and the check reads that text: a blank one is reported as no reason.
 */
const allow = require('../ios-plist-keys.json') as {
  infoPlist: Record<string, string>;
  entitlements: Record<string, string>;
};

/** An Info.plist as the plugin leaves it: every key on the allow list, each with a sound value. */
const INFO = {
  CFBundleURLTypes: [{ CFBundleURLSchemes: ['steady', 'app.steady.sober'] }],
  ITSAppUsesNonExemptEncryption: true,
  NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
  RCTAsyncStorageExcludeFromBackup: true,
  UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
  UIUserInterfaceStyle: 'Dark',
  CFBundleDisplayName: 'Steady',
  RCTRootViewBackgroundColor: 4278190080,
};

/**
 * Adds the long category prefix, so api('DiskSpace', 'E174.1') has the type
 * "NSPrivacyAccessedAPICategoryDiskSpace" and the reasons ['E174.1']. The check's messages use the
 * short name again, as in "lacks DiskSpace E174.1".
 */
const api = (type: string, ...reasons: string[]) => ({
  NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${type}`,
  NSPrivacyAccessedAPITypeReasons: reasons,
});

/**
 * Stands for a dependency that brings its own privacy manifest. What it declares must come back in
 * PRIVACY below: E174.1 is there for this library, and taking it out of the app's manifest is one
 * of the failing cases.
 */
const LIBRARY = {
  name: 'expo-file-system',
  manifest: {
    NSPrivacyTracking: false,
    NSPrivacyCollectedDataTypes: [],
    NSPrivacyAccessedAPITypes: [api('FileTimestamp', '0A2A.1'), api('DiskSpace', 'E174.1')],
  },
};

/** The app's manifest: React Native's core reasons and the library's. */
const PRIVACY = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [],
  NSPrivacyAccessedAPITypes: [
    api('FileTimestamp', 'C617.1', '0A2A.1'),
    api('UserDefaults', 'CA92.1'),
    api('SystemBootTime', '35F9.1'),
    api('DiskSpace', 'E174.1'),
  ],
};

/**
 * Runs the check on a sound project with some inputs swapped. The spread is shallow, so a changed
 * input replaces the whole default: passing { info: { one key } } would drop the other keys of
 * INFO and bring up problems of its own. Use withInfo and withPrivacy to change a single key.
 */
function problems(change: Record<string, unknown> = {}) {
  return findIosProblems({
    info: INFO,
    privacy: PRIVACY,
    entitlements: {},
    libraries: [LIBRARY],
    allow,
    scheme: 'steady',
    deviceFamily: '1',
    background: '#000000',
    ...change,
  });
}

const withInfo = (patch: Record<string, unknown>) => {
  const info: Record<string, unknown> = { ...INFO, ...patch };
  // The spread above copies an undefined value as a key that is present, while a plist that lacks
  // a setting has no such key at all. Deleting it makes { UIUserInterfaceStyle: undefined } mean
  // "not in the plist", and the check then sees the same as on a real project.
  for (const [key, value] of Object.entries(patch)) if (value === undefined) delete info[key];
  return { info };
};
/**
 * Unlike withInfo, this keeps an undefined value as a present key. A patched list replaces the old
 * one whole, so a case that adds a reason has to spread the old entries in first.
 */
const withPrivacy = (patch: Record<string, unknown>) => ({ privacy: { ...PRIVACY, ...patch } });

describe('the iOS project check', () => {
  it('passes the project as the plugin and app.json make it', () => {
    // The cases further down rest on this: since the unchanged project gives no problem, whatever
    // they find comes from their one change.
    expect(problems()).toEqual([]);
  });

  it('keeps the committed allow list sound: each key has a reason, none is forbidden', () => {
    // The plist is built from the allow list's keys, with the value from INFO where there is one
    // and 'x' elsewhere. A blank reason shows up here, and so does a required key dropped from the
    // list: without RCTAsyncStorageExcludeFromBackup, for example, the built plist lacks the flag
    // and the check says it is not true.
    expect(
      problems({
        info: Object.fromEntries(
          Object.keys(allow.infoPlist).map((k) => [k, (INFO as Record<string, unknown>)[k] ?? 'x']),
        ),
      }),
    ).toEqual([]);
    // Looks at the JSON directly, so this rule holds even if the check stopped comparing the two
    // lists.
    for (const key of Object.keys(FORBIDDEN_KEYS)) expect(allow.infoPlist).not.toHaveProperty(key);
  });

  // A row holds the case's name, the inputs to swap in problems(), and a part of the message
  // expected. To add a rule, add a row whose change breaks that rule and no other.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'Handoff of the open screen',
      withInfo({ NSUserActivityTypes: ['$(PRODUCT_BUNDLE_IDENTIFIER).expo.index_route'] }),
      'NSUserActivityTypes is set',
    ],
    ['a background mode', withInfo({ UIBackgroundModes: ['fetch'] }), 'UIBackgroundModes is set'],
    [
      'a camera usage description',
      withInfo({ NSCameraUsageDescription: 'Take a picture' }),
      'NSCameraUsageDescription is set',
    ],
    [
      'a location usage description',
      withInfo({ NSLocationWhenInUseUsageDescription: 'Where' }),
      'NSLocationWhenInUseUsageDescription is set',
    ],
    [
      'a key nobody chose',
      withInfo({ NSBluetoothAlwaysUsageDescription: 'Nearby' }),
      'NSBluetoothAlwaysUsageDescription is not on the allow list',
    ],
    [
      'the store let into backups',
      withInfo({ RCTAsyncStorageExcludeFromBackup: false }),
      'RCTAsyncStorageExcludeFromBackup is not true',
    ],
    [
      'the store backup flag left to the default',
      withInfo({ RCTAsyncStorageExcludeFromBackup: undefined }),
      'RCTAsyncStorageExcludeFromBackup is not true',
    ],
    [
      'arbitrary loads',
      withInfo({ NSAppTransportSecurity: { NSAllowsArbitraryLoads: true } }),
      'allows arbitrary loads',
    ],
    [
      'an exception domain',
      withInfo({
        NSAppTransportSecurity: { NSExceptionDomains: { 'example.com': {} } },
      }),
      'App Transport Security sets NSExceptionDomains',
    ],
    [
      'upside-down portrait',
      withInfo({
        UISupportedInterfaceOrientations: [
          'UIInterfaceOrientationPortrait',
          'UIInterfaceOrientationPortraitUpsideDown',
        ],
      }),
      'not portrait only',
    ],
    ['a light look', withInfo({ UIUserInterfaceStyle: 'Automatic' }), 'not Dark'],
    [
      'no encryption answer',
      withInfo({ ITSAppUsesNonExemptEncryption: undefined }),
      'no answer on encryption',
    ],
    [
      'a lost steady scheme',
      withInfo({ CFBundleURLTypes: [{ CFBundleURLSchemes: ['app.steady.sober'] }] }),
      'does not open the scheme "steady"',
    ],
    ['an iPad build', { deviceFamily: '1,2' }, 'not "1" (iPhone only)'],
    [
      'the background left to the system, as prebuild writes it without expo-system-ui',
      withInfo({ RCTRootViewBackgroundColor: undefined }),
      "RCTRootViewBackgroundColor is not set, not 4278190080 (#000000), so the root view behind the screens is not the app's background",
    ],
    [
      'a background other than the one in app.json',
      withInfo({ RCTRootViewBackgroundColor: 4294967295 }),
      'RCTRootViewBackgroundColor is 4294967295, not 4278190080 (#000000)',
    ],
    [
      'an app.json colour the check cannot read',
      { background: 'black' },
      'app.json: the background colour "black" is not "#rrggbb"',
    ],
    [
      'an entitlement',
      { entitlements: { 'com.apple.developer.icloud-services': ['CloudDocuments'] } },
      'entitlements: com.apple.developer.icloud-services is not on the allow list',
    ],
    ['a missing privacy manifest', { privacy: null }, 'no privacy manifest'],
    [
      'tracking',
      withPrivacy({ NSPrivacyTracking: true }),
      'app privacy manifest: NSPrivacyTracking',
    ],
    [
      'tracking left unsaid',
      withPrivacy({ NSPrivacyTracking: undefined }),
      'app privacy manifest: NSPrivacyTracking',
    ],
    [
      'a tracking domain',
      withPrivacy({ NSPrivacyTrackingDomains: ['ads.example.com'] }),
      'lists tracking domains',
    ],
    [
      'collected data',
      withPrivacy({
        NSPrivacyCollectedDataTypes: [
          { NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeHealth' },
        ],
      }),
      'app privacy manifest: declares collected data',
    ],
    [
      "a library's reason missing",
      withPrivacy({
        NSPrivacyAccessedAPITypes: PRIVACY.NSPrivacyAccessedAPITypes.slice(0, 3),
      }),
      'lacks DiskSpace E174.1, which expo-file-system needs',
    ],
    [
      "React Native's reason missing",
      withPrivacy({
        NSPrivacyAccessedAPITypes: PRIVACY.NSPrivacyAccessedAPITypes.filter(
          (entry) => !entry.NSPrivacyAccessedAPIType.endsWith('SystemBootTime'),
        ),
      }),
      'lacks SystemBootTime 35F9.1, which React Native needs',
    ],
    [
      'a reason nothing needs',
      withPrivacy({
        NSPrivacyAccessedAPITypes: [
          ...PRIVACY.NSPrivacyAccessedAPITypes,
          api('ActiveKeyboards', '3EC4.1'),
        ],
      }),
      'declares ActiveKeyboards 3EC4.1, which nothing in the app needs',
    ],
    [
      'a library that tracks',
      { libraries: [LIBRARY, { name: 'ads-kit', manifest: { NSPrivacyTracking: true } }] },
      'library ads-kit privacy manifest: NSPrivacyTracking is not false',
    ],
  ])('fails on %s', (_case, change, message) => {
    const found = problems(change);
    // The array must have exactly one entry, so a change that sets off a second rule fails too.
    // For the arbitrary-loads row this also shows that leaving out NSAllowsLocalNetworking is no
    // problem by itself. The message is matched in part, which leaves its wording around that part
    // free.
    expect(found).toEqual([expect.stringContaining(message)]);
  });

  it('fails on an allow-list entry without a reason, or one that may never be allowed', () => {
    // Neither key is in INFO, so both findings come from reading the allow list and not from the
    // plist. The reason ' ' counts as none, and UIBackgroundModes is refused although it has the
    // reason 'x'.
    const found = problems({
      allow: {
        ...allow,
        infoPlist: { ...allow.infoPlist, NSFaceIDUsageDescription: ' ', UIBackgroundModes: 'x' },
      },
    });
    expect(found).toEqual([
      'allow list (infoPlist): NSFaceIDUsageDescription has no reason',
      'allow list (infoPlist): UIBackgroundModes may never be in the app',
    ]);
  });

  it("counts React Native's core reasons even with no library manifest", () => {
    // The keys of CORE_REASONS go in unchanged as the API type, so they are full category names
    // with the prefix, unlike the short names that api() takes.
    const declared = Object.entries(CORE_REASONS).map(([type, reasons]) => ({
      NSPrivacyAccessedAPIType: type,
      NSPrivacyAccessedAPITypeReasons: reasons,
    }));
    // With no library, CORE_REASONS is the one source of needed reasons. An empty result proves
    // both directions: no core reason is lacking, and none that is declared counts as unneeded.
    expect(
      problems({ libraries: [], ...withPrivacy({ NSPrivacyAccessedAPITypes: declared }) }),
    ).toEqual([]);
  });
});

describe('rootViewColor', () => {
  // Six and eight digits are both read, in either letter case. The expected number comes from the
  // plugin itself, not from a literal here, so an update of expo-system-ui that encodes colours
  // differently fails this test.
  it.each(['#000000', '#0e1016', '#FFFFFF', '#12345680', '#ffffff00'])(
    'gives %s the number expo-system-ui writes',
    (hex) => {
      const written = setRootViewBackgroundColor({ backgroundColor: hex }, {});
      expect(rootViewColor(hex)).toBe(written.RCTRootViewBackgroundColor);
    },
  );

  // Null is the answer for a colour name, the three-digit short form, a missing "#" and no value,
  // so a caller can tell an unreadable colour from a number.
  it.each([['black'], ['#fff'], ['000000'], [''], [undefined]])('reads %p as no colour', (hex) => {
    expect(rootViewColor(hex)).toBeNull();
  });
});

describe('prebuild warnings', () => {
  const steps = '- Creating native directory (./ios)\n- Running prebuild\n✔ Finished prebuild\n';
  const noSystemUi =
    '» ios: ios.backgroundColor: Install expo-system-ui to enable this feature https://docs.expo.dev/build-reference/migrating/#expo-config--backgroundcolor--depends-on';

  it("fails the iOS check's own list on the warning that a missing expo-system-ui prints", () => {
    // Ordinary progress lines must give nothing. That makes the single entry expected next the
    // work of the stderr line, which is quoted whole after "prebuild -p ios warns: ".
    expect(prebuildWarningProblems('ios', { stdout: steps }, PREBUILD_WARNINGS)).toEqual([]);
    expect(
      prebuildWarningProblems('ios', { stdout: steps, stderr: noSystemUi }, PREBUILD_WARNINGS),
    ).toEqual([`prebuild -p ios warns: ${noSystemUi}`]);
  });
});
