/*
 * Drives the about, privacy and information screens through the real routes and checks their
 * texts, where their links and buttons lead, and what the store holds afterwards. The about tests
 * go in through the settings menu by openAbout, while the information tests push or open their
 * route directly. Links end in a mocked openURL, so no browser starts and the address can be
 * compared with the one in app.json. The store and that mock are reset before each test, and
 * records have to be seeded before renderApp, as the screens read them once they are drawn.
 */
import * as Linking from 'expo-linking';
import { router } from 'expo-router';
import { Platform, StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { PRIVACY_SECTIONS, PRIVACY_TITLE } from '@/content/privacy';
import { PRESS_DELAY_MS } from '@/kit/press';
import { dump, failOn, resetStore, seed } from '../fault-store';
import { startedRecords } from '../fixtures';
import { renderApp, settle } from '../render-app';

// jest does not load app.json into the config that the app reads at run time.
jest.mock('expo-constants', () => {
  // jest lifts this mock above the imports, so the factory loads what it needs itself and cannot
  // use appConfig from below. The __esModule flag makes a default import get the object under
  // default; the constants other than expoConfig stay real.
  const actual = jest.requireActual('expo-constants');
  const expoConfig = jest.requireActual('../../app.json').expo;
  return { ...actual, __esModule: true, default: { ...actual.default, expoConfig } };
});

// Only openURL is replaced; the rest of the module stays real for the code that depends on it.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  openURL: jest.fn(() => Promise.resolve(true)),
}));

const appConfig = jest.requireActual('../../app.json').expo;
/**
 * Read from the same configuration as the app, so a changed address needs no change in the tests
 * that compare with it.
 */
const CONTACT = appConfig.extra.contactUrl as string;
const openURL = Linking.openURL as jest.Mock;

const NOW = new Date(2026, 2, 3, 21, 30).getTime();
/**
 * A start one day back with the last log moved to NOW; lastLog has to come after the spread to
 * win. The tests compare the whole store with this object to show that a visit wrote nothing.
 */
const started = { ...startedRecords(NOW - 86_400_000), lastLog: String(NOW) };

beforeEach(async () => {
  await resetStore();
  // mockReset drops the recorded calls and also the behaviour, such as the rejection one test
  // sets, so the resolved value has to be given again.
  openURL.mockReset().mockResolvedValue(true);
});

/**
 * Finds buttons only; the tests press links themselves. It needs a rendered app, because settle
 * moves the fake clock that comes with rendering.
 */
async function press(name: string) {
  await settle(PRESS_DELAY_MS);
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/**
 * Seeds first, then walks from the settings menu, so that "Go back" has a page to return to. The
 * path is checked here, which keeps a broken menu from showing up as a missing text later.
 */
async function openAbout() {
  await seed(started);
  renderApp('/settings', NOW);
  await settle();
  await press('About this app');
  expect(screen).toHavePathname('/about');
}

/** The texts drawn in bold. */
const bold = () =>
  screen.UNSAFE_root.findAllByType(Text)
    .filter((node) => StyleSheet.flatten(node.props.style)?.fontWeight === 'bold')
    .map((node) => node.props.children);

describe('about page', () => {
  it('tells how the app keeps data and counts time, with its key words in bold', async () => {
    await openAbout();
    expect(screen.getByText(/stored only on this device/)).toBeTruthy();
    expect(screen.getByText(/prewritten/)).toBeTruthy();
    expect(screen.getByText(/not even about new messages/)).toBeTruthy();
    expect(
      screen.getByText(
        'The app takes 86400000 milliseconds from the start as one day and seven such days as one week.',
      ),
    ).toBeTruthy();
    // The link stands beside the sentence as a target of its own.
    expect(screen.getByText('If you want to contact,')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'press here.' })).toBeTruthy();
    // The order does not matter and further bold texts are allowed: the list names those that must
    // be there.
    expect(bold()).toEqual(
      expect.arrayContaining(['not saved', 'offline', 'prewritten', 'not', 'press here.']),
    );
  });

  it('opens the configured contact page when the link is pressed', async () => {
    await openAbout();
    // The one check on the address itself: it must use https and end in "/contact".
    expect(CONTACT).toMatch(/^https:\/\/.+\/contact$/);
    await settle(PRESS_DELAY_MS);
    fireEvent.press(screen.getByRole('link', { name: 'press here.' }));
    await settle();
    expect(openURL).toHaveBeenCalledWith(CONTACT);
  });

  it('opens the contact page in a new tab on the web, never in place of the app', async () => {
    await openAbout();
    // The platform changes after the page is drawn, so it is the press that meets "web".
    jest.replaceProperty(Platform, 'OS', 'web');
    // With "noopener" a browser's window.open gives null even when the tab opens, so null must not
    // be taken for a failure and followed by openURL.
    const open = jest.fn(() => null);
    jest.replaceProperty(globalThis, 'window', { ...globalThis.window, open } as never);
    await settle(PRESS_DELAY_MS);
    fireEvent.press(screen.getByRole('link', { name: 'press here.' }));
    await settle();
    expect(open).toHaveBeenCalledWith(CONTACT, '_blank', 'noopener,noreferrer');
    expect(openURL).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/about');
  });

  it('shows nothing and stays when the page cannot be opened', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Set inside the test, after the shared setup has made openURL succeed again.
    openURL.mockRejectedValue(new Error('no browser'));
    await openAbout();
    await settle(PRESS_DELAY_MS);
    fireEvent.press(screen.getByRole('link', { name: 'press here.' }));
    await settle();
    expect(screen).toHavePathname('/about');
    expect(screen.queryByTestId('notice')).toBeNull();
    // The rejection is swallowed: neither a notice nor a console message may come of it.
    expect(errors).not.toHaveBeenCalled();
  });

  it('opens the privacy policy in the app, with the contact page as its link', async () => {
    await openAbout();
    await settle(PRESS_DELAY_MS);
    fireEvent.press(screen.getByRole('link', { name: 'Privacy policy' }));
    // Lets the new page settle and also passes the press delay that the link below needs.
    await settle(PRESS_DELAY_MS);
    expect(screen).toHavePathname('/privacy');
    expect(screen.getByText(PRIVACY_TITLE)).toBeTruthy();
    // Goes through the headings of the content module, so a new section is covered without a
    // change here.
    for (const section of PRIVACY_SECTIONS) expect(screen.getByText(section.heading)).toBeTruthy();
    expect(screen.getByText(/Nothing\. Steady makes no network request/)).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'the contact page' }));
    await settle();
    expect(openURL).toHaveBeenCalledWith(CONTACT);
    await press('Go back');
    expect(screen).toHavePathname('/about');
    // The way there and back, the opened link included, leaves the records as they were seeded.
    expect(await dump()).toEqual(started);
  });

  it('goes back to the settings menu and writes nothing', async () => {
    await openAbout();
    await press('Go back');
    expect(screen).toHavePathname('/settings');
    expect(await dump()).toEqual(started);
  });
});

describe('information page', () => {
  // Matched as one whole string, so a change to the wording on the page has to be made here too.
  const TEXT =
    'When you want to exit the app, swipe upward from bottom or swipe downward from top (like what you may do to bring the phone brightness section) to bring the navigation bar. When navigation bar is visible, press the back button there.';

  it('records each showing and changes nothing else', async () => {
    await seed(started);
    renderApp('/home', NOW);
    await settle();
    for (let showing = 0; showing < 2; showing++) {
      // Set back to "no" before each round; otherwise the "yes" of the first showing would hide a
      // second one that wrote nothing.
      await seed({ someinformationpagevisited: 'no' });
      // The push comes from outside any component, so act is needed for the updates it causes to
      // be applied.
      act(() => router.push('/someinformation'));
      await settle();
      expect(screen.getByText(TEXT)).toBeTruthy();
      expect(await dump()).toEqual({ ...started, someinformationpagevisited: 'yes' });
      await press('Close');
      expect(screen).toHavePathname('/home');
    }
  });

  it('shows as usual and reports to the console when the record cannot be written', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The text must still appear: the visit record is a side matter, and its failure goes to the
    // console alone.
    failOn({ write: ['someinformationpagevisited'] });
    renderApp('/someinformation', NOW);
    await settle();
    expect(screen.getByText(TEXT)).toBeTruthy();
    expect(errors).toHaveBeenCalledWith(
      'Error saving the information page visit:',
      expect.any(Error),
    );
  });

  // Opened by its address, the page has none before it to go back to, so Close leads to the
  // launch, which sends a started app on to "/home".
  it('closes onto the launch when opened by its address alone', async () => {
    await seed(started);
    renderApp('/someinformation', NOW);
    await settle();
    await press('Close');
    // press has settled once already; this second turn gives the launch time to read the store and
    // move on.
    await settle();
    expect(screen).toHavePathname('/home');
  });
});
