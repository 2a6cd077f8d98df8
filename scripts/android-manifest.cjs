// Reads the Android manifests that `expo prebuild` writes and says what in them breaks
// the app's promise that nothing leaves the device. Pure: it takes XML texts and returns
// a list of problems in words; scripts/check-android-manifest.mjs does the file work.
const { XML } = require('expo/config-plugins');

const ANDROID = 'android.permission.';
/** The string resource that holds the app's light or dark look for expo-system-ui. */
const UI_STYLE = 'expo_system_ui_user_interface_style';

/** Permissions the release build must never hold, whatever the allow list says. */
const FORBIDDEN = [
  'android.permission.INTERNET',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * Warnings that `expo prebuild -p android` may print, each with the reason it may stand
 * (scripts/prebuild-warnings.cjs: any other warning fails the check, and so does an entry
 * prebuild no longer prints). None today.
 * @type {{ match: string | RegExp, reason: string }[]}
 */
const PREBUILD_WARNINGS = [];

/** Every place Android's backup and device-to-device transfer can copy app data from. */
const DATA_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const list = (value) => (Array.isArray(value) ? value : []);
const attrs = (node) => (node && typeof node === 'object' && node.$) || {};

/**
 * The parts of one AndroidManifest.xml text that matter here.
 * `permissions`: each <uses-permission> with its name and its tools:node marker (or null).
 * `application`: the attributes of <application>, or null when it has none.
 * `queries`: for each <queries><intent>, its actions, categories and data schemes.
 * `schemes`: the data schemes of every activity's VIEW intent filters.
 * `softInput`: the android:windowSoftInputMode of each activity that opens the app (a
 *   MAIN or VIEW intent filter), null where it sets none.
 */
async function parseManifest(xmlText) {
  const doc = await XML.parseXMLAsync(xmlText);
  const manifest = doc && doc.manifest;
  if (!manifest) throw new Error('not an Android manifest: no <manifest> element');
  const permissions = list(manifest['uses-permission']).map((node) => ({
    name: attrs(node)['android:name'] || '',
    node: attrs(node)['tools:node'] || null,
  }));
  const app = list(manifest.application)[0];
  const intentOf = (intent) => ({
    actions: list(intent.action).map((n) => attrs(n)['android:name']),
    categories: list(intent.category).map((n) => attrs(n)['android:name']),
    schemes: list(intent.data)
      .map((n) => attrs(n)['android:scheme'])
      .filter(Boolean),
  });
  const queries = list(manifest.queries).flatMap((q) => list(q.intent).map(intentOf));
  const schemes = list(app && app.activity)
    .flatMap((activity) => list(activity['intent-filter']).map(intentOf))
    .filter((filter) => filter.actions.includes('android.intent.action.VIEW'))
    .flatMap((filter) => filter.schemes);
  const softInput = list(app && app.activity)
    .filter((activity) =>
      list(activity['intent-filter']).some((filter) =>
        intentOf(filter).actions.some((a) =>
          ['android.intent.action.MAIN', 'android.intent.action.VIEW'].includes(a),
        ),
      ),
    )
    .map((activity) => attrs(activity)['android:windowSoftInputMode'] || null);
  return { permissions, application: app ? attrs(app) : null, queries, schemes, softInput };
}

/**
 * Whether a data_extraction_rules.xml text keeps every domain out of both the cloud
 * backup and the device-to-device transfer: returns the sections that let something through.
 */
async function leakyExtractionSections(xmlText) {
  const doc = await XML.parseXMLAsync(xmlText);
  const root = doc && doc['data-extraction-rules'];
  if (!root) return ['cloud-backup', 'device-transfer'];
  const leaky = [];
  for (const section of ['cloud-backup', 'device-transfer']) {
    const node = list(root[section])[0];
    if (!node || list(node.include).length > 0) {
      leaky.push(section);
      continue;
    }
    const excluded = new Set(
      list(node.exclude)
        .filter((n) => ['.', '/', undefined].includes(attrs(n).path))
        .map((n) => attrs(n).domain),
    );
    if (!DATA_DOMAINS.every((domain) => excluded.has(domain))) leaky.push(section);
  }
  return leaky;
}

/** The value of the named <string> in a res/values/strings.xml text, or null. */
async function stringResource(xmlText, name) {
  const doc = await XML.parseXMLAsync(xmlText);
  const item = list(doc && doc.resources && doc.resources.string).find(
    (node) => attrs(node).name === name,
  );
  if (!item) return null;
  return typeof item === 'string' ? item : typeof item._ === 'string' ? item._ : '';
}

const removedBy = (parsed) =>
  new Set(parsed ? parsed.permissions.filter((p) => p.node === 'remove').map((p) => p.name) : []);
const requestedBy = (parsed) =>
  parsed ? parsed.permissions.filter((p) => p.node !== 'remove').map((p) => p.name) : [];
const short = (name) => (name.startsWith(ANDROID) ? name.slice(ANDROID.length) : name);

/**
 * Everything wrong with a prebuild's Android manifests, in words ([] when all is well).
 *
 * input.main       text of app/src/main/AndroidManifest.xml
 * input.release    text of app/src/release/AndroidManifest.xml, or null when there is none
 * input.debug      { [buildType]: text } of the debug build types' manifests
 * input.rules      text of the data extraction rules the main manifest names, or null
 * input.libraries  [{ name, xml }]: the native libraries' own manifests, merged in at build time
 * input.allow      { release: { [permission]: reason }, debug: { [permission]: reason } }
 * input.scheme     the app's URL scheme, which an activity must open
 * input.strings    text of app/src/main/res/values/strings.xml
 */
async function findManifestProblems(input) {
  const problems = [];
  const main = await parseManifest(input.main);
  const release = input.release ? await parseManifest(input.release) : null;
  const allowRelease = (input.allow && input.allow.release) || {};
  const allowDebug = (input.allow && input.allow.debug) || {};

  for (const [kind, allowed] of [
    ['release', allowRelease],
    ['debug', allowDebug],
  ]) {
    for (const [name, reason] of Object.entries(allowed)) {
      if (typeof reason !== 'string' || reason.trim() === '') {
        problems.push(`allow list (${kind}): ${name} has no reason`);
      }
      if (kind === 'release' && FORBIDDEN.includes(name)) {
        problems.push(`allow list (release): ${short(name)} may never be in the release build`);
      }
    }
  }

  // Backup and transfer: allowBackup off, and the rules keep everything out on Android 12+.
  const backup = main.application && main.application['android:allowBackup'];
  if (backup !== 'false') {
    problems.push(
      `main manifest: android:allowBackup is ${backup ? `"${backup}"` : 'not set'}, not "false"`,
    );
  }
  if (release && release.application && 'android:allowBackup' in release.application) {
    if (release.application['android:allowBackup'] !== 'false') {
      problems.push('release manifest: turns android:allowBackup back on');
    }
  }
  const rulesRef = main.application && main.application['android:dataExtractionRules'];
  if (!rulesRef) {
    problems.push(
      'main manifest: no android:dataExtractionRules (device-to-device transfer copies the data)',
    );
  } else if (!input.rules) {
    problems.push(`main manifest: the data extraction rules ${rulesRef} are missing`);
  } else {
    for (const section of await leakyExtractionSections(input.rules)) {
      problems.push(`data extraction rules: <${section}> does not exclude every domain`);
    }
  }

  // The release build: what main, the libraries and the release overlay ask for, less what
  // the release overlay removes from the libraries.
  const libraries = [];
  for (const lib of input.libraries || []) {
    libraries.push({ name: lib.name, parsed: await parseManifest(lib.xml) });
  }
  const releaseRemoves = removedBy(release);
  const sources = [
    { where: 'main manifest', names: requestedBy(main) },
    { where: 'release manifest', names: requestedBy(release) },
    ...libraries.map((lib) => ({ where: `library ${lib.name}`, names: requestedBy(lib.parsed) })),
  ];
  for (const { where, names } of sources) {
    for (const name of names) {
      // The main manifest is every build's: it asks for nothing the release may not have.
      if (releaseRemoves.has(name) && where !== 'main manifest') continue;
      if (FORBIDDEN.includes(name)) {
        problems.push(`${where}: ${short(name)} reaches the release build`);
      } else if (!(name in allowRelease)) {
        problems.push(`${where}: ${short(name)} is not on the release allow list`);
      }
    }
  }
  // Libraries fetched at build time (not in node_modules) cannot be read here, so the
  // release overlay must remove each forbidden permission by name.
  for (const name of FORBIDDEN) {
    if (!releaseRemoves.has(name)) {
      problems.push(`release manifest: does not remove ${short(name)}`);
    }
  }

  // Debug builds load their JavaScript from the development server, so they keep the
  // network, and ask for nothing beyond the two allow lists.
  for (const [type, xml] of Object.entries(input.debug || {})) {
    const parsed = await parseManifest(xml);
    const own = requestedBy(parsed);
    for (const name of own) {
      if (!(name in allowRelease) && !(name in allowDebug)) {
        problems.push(`${type} manifest: ${short(name)} is on neither allow list`);
      }
    }
    const all = new Set([...requestedBy(main), ...own]);
    if (!all.has('android.permission.INTERNET')) {
      problems.push(`${type} manifest: no INTERNET, so the build cannot load its bundle`);
    }
  }

  // What the app itself needs: its scheme, and a browser for the contact page (Android 11+
  // only lets an app see the apps its <queries> name).
  if (input.scheme && !main.schemes.includes(input.scheme)) {
    problems.push(`main manifest: no activity opens the scheme "${input.scheme}"`);
  }
  const browser = main.queries.some(
    (q) => q.actions.includes('android.intent.action.VIEW') && q.schemes.includes('https'),
  );
  if (!browser) {
    problems.push(
      'main manifest: no <queries> intent VIEW https, so the contact link finds no browser',
    );
  }
  // The window shrinks above the on-screen keyboard, so that the screens' scroll areas
  // can bring what lies under it ("Done", "Save", the PIN buttons) into view.
  for (const mode of main.softInput) {
    if (!mode || !mode.split('|').includes('adjustResize')) {
      problems.push(
        `main manifest: the app's activity does not resize for the keyboard (windowSoftInputMode ${mode ? `"${mode}"` : 'not set'}, not adjustResize)`,
      );
    }
  }
  // The one dark look, for what the system draws for the app too (its alert dialogs, the
  // theme behind the screens): expo-system-ui reads this string at launch and sets the
  // night mode from it. Without expo-system-ui prebuild writes no such string, and a
  // phone in light mode draws those parts light.
  const style = input.strings ? await stringResource(input.strings, UI_STYLE) : null;
  if (style !== 'dark') {
    problems.push(
      `strings.xml: ${UI_STYLE} is ${style === null ? 'not set' : `"${style}"`}, not "dark" (a phone in light mode would draw the system's parts light)`,
    );
  }
  return problems;
}

module.exports = {
  PREBUILD_WARNINGS,
  UI_STYLE,
  FORBIDDEN,
  DATA_DOMAINS,
  parseManifest,
  leakyExtractionSections,
  stringResource,
  findManifestProblems,
};
