/**
 * @jest-environment node
 */
import {
  DATA_DOMAINS,
  FORBIDDEN,
  PREBUILD_WARNINGS,
  UI_STYLE,
  findManifestProblems,
  parseManifest,
  stringResource,
} from '../scripts/android-manifest.cjs';
import { prebuildWarningProblems, warningLines } from '../scripts/prebuild-warnings.cjs';

/**
 * The two namespace declarations that each manifest text below puts on its root, so that the
 * `android:` and `tools:` prefixes in it are bound and the text is well-formed for a
 * namespace-aware reader.
 */
const NS =
  'xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools"';

/**
 * Takes the short name and adds the `android.permission.` prefix itself: `perm('INTERNET',
 * 'remove')` names android.permission.INTERNET and carries the marker `tools:node="remove"`.
 * Without `node` the marker is left out altogether, which makes the entry a plain request.
 */
const perm = (name: string, node?: string) =>
  `<uses-permission android:name="android.permission.${name}"${node ? ` tools:node="${node}"` : ''}/>`;

/**
 * From Android 11 on, an app sees other apps only as far as its queries declare, so an intent for
 * https pages is needed to find a browser. One case below drops this text to get the contact-link
 * problem.
 */
const BROWSER_QUERY = `<queries><intent>
  <action android:name="android.intent.action.VIEW"/>
  <category android:name="android.intent.category.BROWSABLE"/>
  <data android:scheme="https"/>
</intent></queries>`;

/**
 * The scheme here has to stay equal to `scheme` in `sound()`: the checker compares the two, and
 * the baseline would fail if only one of them changed.
 */
const SCHEME_FILTER = `<intent-filter>
  <action android:name="android.intent.action.VIEW"/>
  <category android:name="android.intent.category.BROWSABLE"/>
  <data android:scheme="steady"/>
</intent-filter>`;

/**
 * Builds a main manifest in which each part can be replaced on its own; called with nothing, it
 * gives the one the baseline uses. An override replaces the whole text of its part, so a case that
 * changes one attribute must repeat those it wants to keep: the "backup left on" case names its
 * extraction rules again so that `allowBackup` alone is wrong.
 */
function mainXml({
  permissions = '',
  appAttrs = 'android:allowBackup="false" android:dataExtractionRules="@xml/data_extraction_rules"',
  queries = BROWSER_QUERY,
  filters = SCHEME_FILTER,
  activityAttrs = 'android:windowSoftInputMode="adjustResize"',
} = {}) {
  return `<manifest ${NS}>${permissions}${queries}
<application android:name=".MainApplication" ${appAttrs}>
  <activity android:name=".MainActivity" ${activityAttrs}>${filters}</activity>
</application></manifest>`;
}

/**
 * `names` are whole permission names, written as they are, unlike the short ones `perm` takes.
 * Each becomes a removal; filtering one out of `FORBIDDEN` gives a release manifest that fails to
 * remove just that one. `extra` goes after the removals, for a permission the release manifest
 * requests itself.
 */
const releaseXml = (names: readonly string[] = FORBIDDEN, extra = '') =>
  `<manifest ${NS}>${names.map((n) => `<uses-permission android:name="${n}" tools:node="remove"/>`).join('')}${extra}</manifest>`;

/**
 * Excludes each given domain as a whole, with the path ".". A narrower path does not count as
 * excluding the domain: the case with "prefs.xml" expects a problem although `sharedpref` is
 * mentioned.
 */
const section = (domains: readonly string[] = DATA_DOMAINS, extra = '') =>
  domains.map((d) => `<exclude domain="${d}" path="."/>`).join('') + extra;
/**
 * The cloud and transfer sections are separate arguments, so a case can spoil one while the other
 * stays complete, and the expected message shows that the right one was blamed.
 */
const rulesXml = (cloud = section(), transfer = section()) =>
  `<data-extraction-rules><cloud-backup>${cloud}</cloud-backup><device-transfer>${transfer}</device-transfer></data-extraction-rules>`;

/**
 * The default requests are exactly the two permissions on the debug allow list; leaving out
 * INTERNET or adding CAMERA each gives a problem of its own.
 */
const debugXml = (permissions = perm('INTERNET') + perm('SYSTEM_ALERT_WINDOW')) =>
  `<manifest ${NS}>${permissions}<application android:usesCleartextTraffic="true"/></manifest>`;

/**
 * Only `undefined` leaves the style string out; the test is not for a falsy value, so an empty
 * style would still be written. `app_name` is there either way, which makes "no such string"
 * different from "no strings at all".
 */
const stringsXml = (style?: string) =>
  `<resources><string name="app_name">Steady</string>${style === undefined ? '' : `<string name="${UI_STYLE}" translatable="false">${style}</string>`}</resources>`;

/**
 * Maps a permission to the reason it is allowed, and a blank reason is itself a problem. The
 * release list is empty, so a case that needs a release permission allowed must bring its own
 * list.
 */
const ALLOW = {
  release: {} as Record<string, string>,
  debug: {
    'android.permission.INTERNET': 'development server',
    'android.permission.SYSTEM_ALERT_WINDOW': 'developer menu',
  } as Record<string, string>,
};

/**
 * Taken from the checker's own signature, so a change to its parameter shows up here as a type
 * error in the fixtures.
 */
type Input = Parameters<typeof findManifestProblems>[0];
/**
 * A full input with no problem in it, built anew on each call. Its library requests INTERNET, yet
 * nothing is reported, because the release manifest removes that permission from the merged
 * result.
 */
const sound = (): Input => ({
  main: mainXml(),
  release: releaseXml(),
  debug: { debug: debugXml() },
  rules: rulesXml(),
  libraries: [
    {
      name: 'expo-file-system',
      xml: `<manifest ${NS}>${perm('INTERNET')}${perm('WRITE_EXTERNAL_STORAGE')}</manifest>`,
    },
  ],
  allow: ALLOW,
  scheme: 'steady',
  strings: stringsXml('dark'),
});

describe('findManifestProblems', () => {
  it('passes a manifest set like the one the config plugin makes', async () => {
    // Guards against false alarms. The cases below each look for one message and would still pass
    // if the baseline reported extra ones, so this exact empty list is what keeps them meaningful.
    await expect(findManifestProblems(sound())).resolves.toEqual([]);
  });

  // Each row is a title, the fields to change in `sound()` and one message to expect. Some rows
  // change two things to isolate a rule. The forbidden READ_EXTERNAL_STORAGE is on the release
  // allow list and its removal is taken out, so only the rule that forbidden beats allowed can
  // report it. The row without a release manifest also empties `libraries`, so the missing removal
  // is reported with no library asking for INTERNET.
  it.each<[string, Partial<Input>, string]>([
    [
      'backup left on',
      {
        main: mainXml({
          appAttrs: 'android:allowBackup="true" android:dataExtractionRules="@xml/r"',
        }),
      },
      'main manifest: android:allowBackup is "true", not "false"',
    ],
    [
      'backup not set (Android defaults it to on)',
      { main: mainXml({ appAttrs: 'android:dataExtractionRules="@xml/r"' }) },
      'main manifest: android:allowBackup is not set, not "false"',
    ],
    [
      'no extraction rules: device-to-device transfer still copies the data',
      { main: mainXml({ appAttrs: 'android:allowBackup="false"' }) },
      'main manifest: no android:dataExtractionRules (device-to-device transfer copies the data)',
    ],
    [
      'rules named but the file is missing',
      { rules: null },
      'main manifest: the data extraction rules @xml/data_extraction_rules are missing',
    ],
    [
      'transfer rules that leave the database domain in',
      { rules: rulesXml(section(), section(DATA_DOMAINS.filter((d) => d !== 'database'))) },
      'data extraction rules: <device-transfer> does not exclude every domain',
    ],
    [
      'cloud rules that include something',
      { rules: rulesXml(section(DATA_DOMAINS, '<include domain="file" path="notes"/>')) },
      'data extraction rules: <cloud-backup> does not exclude every domain',
    ],
    [
      'an exclusion of one file only, not of the whole domain',
      {
        rules: rulesXml(
          section(),
          section(DATA_DOMAINS.filter((d) => d !== 'sharedpref')) +
            '<exclude domain="sharedpref" path="prefs.xml"/>',
        ),
      },
      'data extraction rules: <device-transfer> does not exclude every domain',
    ],
    [
      'the main manifest keeps INTERNET, even though the release manifest removes it',
      { main: mainXml({ permissions: perm('INTERNET') }) },
      'main manifest: INTERNET reaches the release build',
    ],
    [
      'a library brings SYSTEM_ALERT_WINDOW and the release manifest does not remove it',
      {
        release: releaseXml(FORBIDDEN.filter((n) => !n.endsWith('SYSTEM_ALERT_WINDOW'))),
        libraries: [
          { name: 'some-lib', xml: `<manifest ${NS}>${perm('SYSTEM_ALERT_WINDOW')}</manifest>` },
        ],
      },
      'library some-lib: SYSTEM_ALERT_WINDOW reaches the release build',
    ],
    [
      'no release manifest at all',
      { release: null, libraries: [] },
      'release manifest: does not remove INTERNET',
    ],
    [
      'a permission that is on no allow list',
      { main: mainXml({ permissions: perm('CAMERA') }) },
      'main manifest: CAMERA is not on the release allow list',
    ],
    [
      'a forbidden permission that someone put on the release allow list',
      {
        main: mainXml({ permissions: perm('READ_EXTERNAL_STORAGE') }),
        release: releaseXml(FORBIDDEN.filter((n) => !n.endsWith('READ_EXTERNAL_STORAGE'))),
        allow: { ...ALLOW, release: { 'android.permission.READ_EXTERNAL_STORAGE': 'photos' } },
      },
      'main manifest: READ_EXTERNAL_STORAGE reaches the release build',
    ],
    [
      'an allow-list entry without a reason',
      {
        main: mainXml({ permissions: perm('VIBRATE') }),
        allow: { ...ALLOW, release: { 'android.permission.VIBRATE': ' ' } },
      },
      'allow list (release): android.permission.VIBRATE has no reason',
    ],
    [
      'the release manifest adds a permission of its own',
      { release: releaseXml(FORBIDDEN, perm('RECORD_AUDIO')) },
      'release manifest: RECORD_AUDIO is not on the release allow list',
    ],
    [
      'a debug build that cannot reach the development server',
      { debug: { debug: debugXml(perm('SYSTEM_ALERT_WINDOW')) } },
      'debug manifest: no INTERNET, so the build cannot load its bundle',
    ],
    [
      'a debug build that asks for more than the allow lists',
      { debug: { debugOptimized: debugXml(perm('INTERNET') + perm('CAMERA')) } },
      'debugOptimized manifest: CAMERA is on neither allow list',
    ],
    [
      'the browser query for the contact page is gone',
      { main: mainXml({ queries: '' }) },
      'main manifest: no <queries> intent VIEW https, so the contact link finds no browser',
    ],
    [
      'the app scheme is gone',
      { main: mainXml({ filters: '' }) },
      'main manifest: no activity opens the scheme "steady"',
    ],
    [
      'a window that pans under the keyboard',
      { main: mainXml({ activityAttrs: 'android:windowSoftInputMode="adjustPan"' }) },
      'main manifest: the app\'s activity does not resize for the keyboard (windowSoftInputMode "adjustPan", not adjustResize)',
    ],
    [
      'a window that leaves its resizing to the system',
      { main: mainXml({ activityAttrs: '' }) },
      "main manifest: the app's activity does not resize for the keyboard (windowSoftInputMode not set, not adjustResize)",
    ],
    [
      'no style string, as prebuild writes without expo-system-ui',
      { strings: stringsXml() },
      `strings.xml: ${UI_STYLE} is not set, not "dark" (a phone in light mode would draw the system's parts light)`,
    ],
    [
      'a style that follows the phone',
      { strings: stringsXml('automatic') },
      `strings.xml: ${UI_STYLE} is "automatic", not "dark" (a phone in light mode would draw the system's parts light)`,
    ],
    [
      'no strings file at all',
      { strings: null },
      `strings.xml: ${UI_STYLE} is not set, not "dark" (a phone in light mode would draw the system's parts light)`,
    ],
  ])('reports %s', async (_, change, problem) => {
    // The spread is shallow and `change` comes last: a given field replaces the baseline's whole
    // field, and `null` counts as given. That is why the rows that change `allow` spread `ALLOW`
    // themselves, to keep its debug list.
    const problems = await findManifestProblems({ ...sound(), ...change });
    // Looks for the one message among the results, so further problems that the same change causes
    // do not fail the row.
    expect(problems).toContain(problem);
  });

  it('lets a removal in the main manifest count for nothing in the release build', async () => {
    // A tools:node="remove" in main is not a request, but neither does it stand in for the
    // release manifest's removal, which is what keeps Maven libraries' permissions out.
    const problems = await findManifestProblems({
      ...sound(),
      main: mainXml({ permissions: perm('INTERNET', 'remove') }),
      release: releaseXml(FORBIDDEN.filter((n) => !n.endsWith('.INTERNET'))),
      libraries: [],
    });
    // The exact list proves both halves: the marked entry in main is not reported as a request,
    // and the missing removal in the release manifest is reported although nothing here asks for
    // INTERNET.
    expect(problems).toEqual(['release manifest: does not remove INTERNET']);
  });
});

describe('parseManifest', () => {
  it('reads permissions with their markers, the application, queries and schemes', async () => {
    const parsed = await parseManifest(
      mainXml({ permissions: perm('INTERNET', 'remove') + perm('VIBRATE') }),
    );
    // The marker has to survive parsing, since it alone tells a removal from a request. An entry
    // without one gives `null`, not a missing field.
    expect(parsed.permissions).toEqual([
      { name: 'android.permission.INTERNET', node: 'remove' },
      { name: 'android.permission.VIBRATE', node: null },
    ]);
    // Compares this one attribute only; the application's other attributes may be present without
    // failing the test.
    expect(parsed.application).toMatchObject({ 'android:allowBackup': 'false' });
    expect(parsed.queries).toEqual([
      {
        actions: ['android.intent.action.VIEW'],
        categories: ['android.intent.category.BROWSABLE'],
        schemes: ['https'],
      },
    ]);
    // The query's "https" must not turn up here: `schemes` is about what the app's activity opens,
    // not what the app looks for in others.
    expect(parsed.schemes).toEqual(['steady']);
    expect(parsed.softInput).toEqual(['adjustResize']);
  });

  it('refuses a text that is not a manifest', async () => {
    // The text is well-formed XML with another root element, so the refusal comes from the check
    // of the root and not from a parse error.
    await expect(parseManifest('<resources/>')).rejects.toThrow('no <manifest> element');
  });
});

describe('stringResource', () => {
  it.each<[string, string, string | null]>([
    ['a string with text', stringsXml('dark'), 'dark'],
    ['an empty string', `<resources><string name="${UI_STYLE}"></string></resources>`, ''],
    ['no such string', stringsXml(), null],
    ['a file with no strings', '<resources/>', null],
  ])('reads %s', async (_, xml, value) => {
    // `toBe` keeps the empty string and `null` apart: a string that is present but empty gives "",
    // one that is absent gives `null`.
    await expect(stringResource(xml, UI_STYLE)).resolves.toBe(value);
  });
});

// What `expo prebuild -p android` printed on SDK 57 before expo-system-ui was installed:
// its steps on stdout, the config plugin's warning on stderr.
const STEPS = [
  '- Creating native directory (./android)',
  '✔ Created native directory',
  '- Updating package.json',
  '✔ Updated package.json | no changes',
  '- Running prebuild',
  '✔ Finished prebuild',
  '',
].join('\n');
/**
 * Kept bare, with no line break or colour codes, because it serves as printed output, as an entry
 * to match and as part of the expected messages. The tests add line breaks and colours where they
 * need them.
 */
const NO_SYSTEM_UI =
  '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.';

describe('prebuild warnings', () => {
  // `STEPS` ends in a line break, so the first warning starts a line of its own. Of stdout only
  // the three warning lines are kept, in three spellings, and the step lines are dropped. Of
  // stderr each line counts, whatever it says, once colour codes and outer spaces are stripped and
  // blank lines skipped. The stdout lines come first in the result.
  it('takes every line of stderr and the lines of stdout that read as warnings', () => {
    expect(
      warningLines({
        stdout: `${STEPS}WARN  a library complains\nWarning: something else\n⚠️ a third\n`,
        stderr: `\u001b[33m${NO_SYSTEM_UI}\u001b[39m\n\n  (node:7) [DEP0040] DeprecationWarning: punycode  \n`,
      }),
    ).toEqual([
      'WARN  a library complains',
      'Warning: something else',
      '⚠️ a third',
      NO_SYSTEM_UI,
      '(node:7) [DEP0040] DeprecationWarning: punycode',
    ]);
  });

  // Each row gives the output, the known warnings and the exact problems. A string must equal the
  // whole line, while a pattern is tested against it. So the line ending in "option" instead of
  // "feature" gives two problems: the printed line is not listed, and the listed one was not
  // printed. A blank reason is a problem even when its warning matches.
  it.each<
    [
      string,
      { stdout?: string; stderr?: string },
      { match: string | RegExp; reason: string }[],
      string[],
    ]
  >([
    ['a run that only reports its steps', { stdout: STEPS, stderr: '' }, [], []],
    [
      'a warning nobody listed',
      { stdout: STEPS, stderr: `${NO_SYSTEM_UI}\n` },
      [],
      [`prebuild -p android warns: ${NO_SYSTEM_UI}`],
    ],
    [
      'a warning listed by its whole line',
      { stdout: STEPS, stderr: `${NO_SYSTEM_UI}\n` },
      [{ match: NO_SYSTEM_UI, reason: 'the app follows the phone' }],
      [],
    ],
    [
      'a warning listed by a pattern',
      { stderr: '» android: something about /tmp/steady-prebuild-x1/app.json\n' },
      [{ match: /^» android: something about \S+app\.json$/, reason: 'known' }],
      [],
    ],
    [
      'a listed line that differs in one word',
      { stderr: `${NO_SYSTEM_UI.replace('feature', 'option')}\n` },
      [{ match: NO_SYSTEM_UI, reason: 'known' }],
      [
        `prebuild -p android warns: ${NO_SYSTEM_UI.replace('feature', 'option')}`,
        `known android prebuild warning ${NO_SYSTEM_UI} is no longer printed: take it off the list`,
      ],
    ],
    [
      'a listed warning without its reason',
      { stderr: `${NO_SYSTEM_UI}\n` },
      [{ match: NO_SYSTEM_UI, reason: ' ' }],
      [`known android prebuild warning ${NO_SYSTEM_UI} has no reason`],
    ],
    [
      'a listed warning that prebuild no longer prints',
      { stdout: STEPS },
      [{ match: NO_SYSTEM_UI, reason: 'known' }],
      [`known android prebuild warning ${NO_SYSTEM_UI} is no longer printed: take it off the list`],
    ],
  ])('%s', (_, output, known, problems) => {
    // The whole list is compared, so a row that expects no problem also fails on an unexpected
    // one.
    expect(prebuildWarningProblems('android', output, known)).toEqual(problems);
  });

  it("fails the Android check's own list on the warning that a missing expo-system-ui prints", () => {
    // A listed warning that is not printed counts as a problem, so an entry added to
    // `PREBUILD_WARNINGS` fails this line unless the output given here prints it too.
    expect(prebuildWarningProblems('android', { stdout: STEPS }, PREBUILD_WARNINGS)).toEqual([]);
    // Holds only while no entry of the real list matches this warning: listing it would silence
    // the check that reports the missing package.
    expect(
      prebuildWarningProblems(
        'android',
        { stdout: STEPS, stderr: NO_SYSTEM_UI },
        PREBUILD_WARNINGS,
      ),
    ).toContain(`prebuild -p android warns: ${NO_SYSTEM_UI}`);
  });
});
