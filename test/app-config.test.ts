/*
 * Calls the function exported by app.config.js with the settings of app.json, swapping the contact
 * address and the build profile for each case. A production build must throw on a bad address, and
 * the other cases must get back the very object they passed in.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

/** app.config.js: a store build stops while the contact address is the placeholder. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = require('../app.config.js') as (context: {
  config: { extra?: { contactUrl?: string } };
}) => unknown;

const appJson = JSON.parse(readFileSync(join(__dirname, '../app.json'), 'utf8'));
/**
 * Replaces the whole of extra in a shallow copy, so appJson stays as read for the next case.
 */
const withContact = (contactUrl?: string) => ({ ...appJson.expo, extra: { contactUrl } });

const profile = process.env.EAS_BUILD_PROFILE;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // profile has to be deleted.
  if (profile === undefined) delete process.env.EAS_BUILD_PROFILE;
  else process.env.EAS_BUILD_PROFILE = profile;
});

describe('the contact address of a store build', () => {
  it.each([
    ["app.json's own placeholder", appJson.expo.extra.contactUrl, 'still the placeholder'],
    ['no address', undefined, 'is not set'],
    ['no web address', 'contact me', 'is no web address'],
    ['plain http', 'http://steady.app/contact', 'is not https'],
    ['another path', 'https://steady.app/about', 'does not have the path /contact'],
  ])('stops the production build on %s', (_, url, says) => {
    process.env.EAS_BUILD_PROFILE = 'production';
    // toThrow looks for one piece of text, so two calls check that the message holds both the
    // reason and the page to read.
    expect(() => appConfig({ config: withContact(url) })).toThrow(says);
    expect(() => appConfig({ config: withContact(url) })).toThrow('docs/release.md');
  });

  it('lets a production build with a real address through, unchanged', () => {
    process.env.EAS_BUILD_PROFILE = 'production';
    const config = withContact('https://steady.app/contact');
    expect(appConfig({ config })).toBe(config);
  });

  it.each([['preview'], ['development'], [undefined]])(
    'keeps the placeholder for the %s profile (and CI, which names none)',
    (name) => {
      if (name === undefined) delete process.env.EAS_BUILD_PROFILE;
      else process.env.EAS_BUILD_PROFILE = name;
      const config = withContact(appJson.expo.extra.contactUrl);
      expect(appConfig({ config })).toBe(config);
    },
  );
});
