import { router, type Href } from 'expo-router';
import { act } from 'expo-router/testing-library';

import { DAY_MS } from '@/domain/calendar/time';
import { seed } from './fault-store';
import { START, startedRecords } from './fixtures';
import { renderApp, settle } from './render-app';

/**
 * Where the system back action leads from each screen, as Android's back button does
 * it (test/android/back-button.test.tsx) and as iOS's swipe from the edge must follow
 * (test/ios/back-gesture.test.tsx): the one table both are checked against.
 */

/** The main screens: the only screen of the stack, so back leaves the app. */
export const TAB_ROOTS = ['/home', '/notes', '/messages', '/settings'] as const;

/** [the screen below, the pushed screen, where back leads]: back goes to the screen below. */
export const PUSHED: readonly [string, string, string][] = [
  ['/home', '/log1', '/home'],
  ['/home', '/task', '/home'],
  ['/home', '/advanced', '/home'],
  ['/notes', '/logdetails', '/notes'],
  ['/notes', '/notebook', '/notes'],
  ['/notes', '/pasttermsstatistics', '/notes'],
  ['/settings', '/about', '/settings'],
  ['/settings', '/backup', '/settings'],
  ['/settings', '/advanced', '/settings'],
  ['/settings', '/pinmenu', '/settings'],
  ['/settings', '/setlocalpassword', '/settings'],
  ['/home', '/example', '/home'],
  ['/home', '/someinformation', '/home'],
];

/** Pushed from the PIN menu (itself pushed from settings): back goes to the PIN menu. */
export const FROM_PIN_MENU: readonly Href[] = ['/changelocalpassword', '/removepin'];

/** The pages after a log replace the question pushed from home: back goes home. */
export const AFTER_LOG: readonly [string, Href][] = [
  ['the situation step', { pathname: '/log2', params: { log: '1' } }],
  ['the plan step', { pathname: '/log3', params: { log: '1' } }],
  ['the support page', '/logmessages'],
  ['the post-log task page', '/aflt'],
];

/** The instant both tests run at, and the records of a user who started three days before. */
export const NOW = START + 3 * DAY_MS;
export const started = startedRecords(START);

/** Opens `root` as the launch or a tab bar does, then walks `steps` as the screens do. */
export async function walk(root: string, steps: readonly ['push' | 'replace', Href][] = []) {
  await seed(started);
  renderApp(root, NOW);
  await settle();
  for (const [how, href] of steps) {
    act(() => (how === 'push' ? router.push(href) : router.replace(href)));
    await settle();
  }
}
