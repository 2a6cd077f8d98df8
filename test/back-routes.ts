import type { Href } from 'expo-router';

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
