/**
 * The privacy policy: the one text that the app's privacy page shows and that
 * docs/privacy.md holds for a store listing (a test holds the two to each other).
 * `{contact}` stands for the maker's contact page (`expo.extra.contactUrl`).
 */

export interface PolicySection {
  /**
   * Plain text without Markdown marks: privacyMarkdown puts the `## ` in front itself.
   */
  heading: string;
  /**
   * Each entry becomes a Markdown block of its own. This is the one field in which privacyMarkdown
   * swaps the contact mark; in a heading or a point the mark would come out as written.
   */
  paragraphs: readonly string[];
  /** Points shown as a list after the paragraphs. */
  points?: readonly string[];
}

/**
 * Matched as a literal string, so `replace` swaps just the first one in a paragraph; a second mark
 * in the same paragraph would stay in the text.
 */
export const CONTACT_MARK = '{contact}';

/**
 * Holds no `# `, since privacyMarkdown adds it for the top heading.
 */
export const PRIVACY_TITLE = 'Privacy policy of Steady';

/**
 * Goes into the Markdown unchanged, so a contact mark placed here would not be filled in.
 */
export const PRIVACY_INTRO =
  'Steady is an app for one person who wants to stop drinking alcohol, for Android, the iPhone and the web. This policy says what it keeps, where, and what it sends. In short: everything stays on your device, and nothing is collected or sent anywhere.';

/**
 * Array order is the order of the sections in the Markdown. The texts are not escaped on the way,
 * so a character with a meaning in Markdown keeps that meaning there.
 */
export const PRIVACY_SECTIONS: readonly PolicySection[] = [
  {
    heading: 'What Steady stores',
    paragraphs: ['Only what you enter and what the app needs to count:'],
    points: [
      'the moment you pressed Start, and the time of each drink you log, with the counts per day and per month that follow from them;',
      'what you write: the title, description and plan of each logged drink, and your notebook;',
      'your settings and progress: days you added to the count, which messages you have read, which tasks you have done, whether the notebook is locked;',
      'if you set a PIN: a salted one-way hash of it (never the PIN itself), and how many wrong PINs were entered in a row;',
      'if you turn on unlocking with the face or fingerprint: on a phone, that it is on; in a browser, the public key and the id of the passkey made for it;',
      'the dates of your last backups.',
    ],
  },
  {
    heading: 'Where it is stored',
    paragraphs: [
      "On this device only, in the app's own storage (in a browser, the browser's storage for the app's site). Steady has no server and no account.",
      "The phone's own backups (Google's backup, iCloud and computer backups) and Android's move to a new phone leave Steady's entries out on purpose. A backup file that you save is sealed with your passphrase and goes only where you put it: to move to a new phone, copy that file there and restore it.",
    ],
  },
  {
    heading: 'What is collected and sent',
    paragraphs: [
      'Nothing. Steady makes no network request: no analytics, no crash reporting, no advertising, no tracking, and no data is shared with anyone. On Android the app does not even have the permission to use the network.',
      "The one way out of the app is a link: the contact link on the About page opens the maker's contact page in your browser, and only when you press it.",
    ],
  },
  {
    heading: 'Permissions',
    paragraphs: [
      'On Android the app asks for one permission, USE_BIOMETRIC, to unlock with the face or fingerprint once you turn that on. On the iPhone it asks to use Face ID for the same, and only then. It asks for no camera, photos, contacts, location, microphone or notifications.',
    ],
  },
  {
    heading: 'The PIN and the face or fingerprint',
    paragraphs: [
      'The PIN guards the app on this device; Steady keeps only a salted one-way hash of it. Your face or fingerprint never reaches Steady: the phone checks it and tells the app only whether it matched.',
      'In a browser the unlock uses a passkey made on this device. If your browser or password manager syncs passkeys, your other devices can see that a key for this site exists, and nothing more: the entries stay on this device. The lock guards the app on the screen; it does not encrypt what the browser stores.',
    ],
  },
  {
    heading: 'Deleting everything',
    paragraphs: [
      'Uninstalling the app deletes everything Steady stored on the device (in a browser: removing the installed app, or clearing the data of its site). On the PIN gate, "Forgot PIN?" can also erase every entry. A backup file is yours to delete wherever you put it.',
    ],
  },
  {
    heading: 'Changes and contact',
    paragraphs: [
      'A change to this policy comes with an update of the app, and the app shows the policy in force on its About page. For questions, write to the maker through {contact}',
    ],
  },
];

/** The policy as Markdown, with the contact page's address: docs/privacy.md. */
export function privacyMarkdown(contactUrl: string): string {
  // Each entry is one block without line breaks at its ends; the spacing between blocks comes from
  // the join at the end.
  const blocks = [`# ${PRIVACY_TITLE}`, PRIVACY_INTRO];
  for (const section of PRIVACY_SECTIONS) {
    blocks.push(`## ${section.heading}`);
    // Spread, so that two paragraphs become two blocks rather than one nested array. The angle
    // brackets make the address a link in Markdown.
    blocks.push(
      ...section.paragraphs.map((p) =>
        p.replace(CONTACT_MARK, `the contact page, <${contactUrl}>`),
      ),
    );
    // The points are joined by single line breaks and pushed as one block; pushed one by one, they
    // would get blank lines between them. A section without `points` adds nothing here.
    if (section.points) blocks.push(section.points.map((point) => `- ${point}`).join('\n'));
  }
  // A blank line parts the blocks, and one line break ends the text. With the present policy that
  // is 20 blocks: title, intro, 7 headings, 10 paragraphs and 1 list. The test compares the whole
  // string, so a change of spacing here fails it just as a change of wording does.
  return `${blocks.join('\n\n')}\n`;
}
