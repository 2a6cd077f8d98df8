import { readFileSync, writeFileSync } from 'fs';
import { join } from 'path';

import { privacyMarkdown } from './privacy';

/**
 * docs/privacy.md is the policy of src/content/privacy.ts, with the contact address of
 * app.json: one text for the store listing and the app's page. After a change of the
 * text or the address, write the file anew with
 * `WRITE_PRIVACY_DOC=1 npx jest src/content/privacy`.
 */
const root = join(__dirname, '../..');
const contact: string = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo.extra
  .contactUrl;
const doc = join(root, 'docs/privacy.md');

it('docs/privacy.md is the policy that the app shows', () => {
  const expected = privacyMarkdown(contact);
  if (process.env.WRITE_PRIVACY_DOC) writeFileSync(doc, expected);
  expect(readFileSync(doc, 'utf8')).toBe(expected);
});
