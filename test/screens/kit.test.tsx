/*
 * Renders screens by route over one seeded store and checks their buttons through the flattened
 * style prop. One table compares heights with TOUCH_MIN, the other the background colour of one
 * button on a route. Both go through open, which seeds before it renders and settles before a
 * style is read.
 */
import { screen } from 'expo-router/testing-library';
import { StyleSheet, type ViewStyle } from 'react-native';

import { colors, TOUCH_MIN } from '@/kit/theme';
import { resetStore, seed } from '../fault-store';
import { renderApp, settle } from '../render-app';

const NOW = new Date(2026, 2, 3, 21, 30).getTime();
const started = {
  s: String(NOW - 86_400_000),
  lastLog: String(NOW - 86_400_000),
  messagesTill: '0',
  task1Done: 'false',
  task2Done: 'false',
  task3Done: 'false',
  lclpdszset: 'y',
};

beforeEach(resetStore);

async function open(route: string) {
  await seed(started);
  renderApp(route, NOW);
  await settle();
}

/**
 * getByRole throws when no button, or more than one, carries the name, so a renamed button fails
 * here and is not passed over.
 */
const styleOf = (name: string): ViewStyle =>
  StyleSheet.flatten(screen.getByRole('button', { name }).props.style);

describe('the kit on the screens', () => {
  // Every button of these screens, by its label.
  it.each<[string, string[]]>([
    ['/settings', ['PIN', 'Advanced', 'Backup', 'About this app']],
    ['/backup', ['Go back', 'Save a backup', 'Restore a backup']],
    ['/pinmenu', ['Go back', 'Change PIN', 'Remove PIN']],
    ['/setlocalpassword', ['Go back', 'Set']],
    ['/removepin', ['Go back', 'Remove PIN']],
    ['/advanced', ['Go back', 'Add', 'Help']],
    ['/task', ['Back to home', 'Mark Task 1 as Done', 'No alcohol left']],
    ['/editlogdetails', ['Go back', 'Save']],
    ['/log1', ['Go back', 'No', 'Yes']],
    ['/aflt', ['Back to home']],
    ['/logmessages', ['Next']],
  ])('%s: each button is at least 44 points high', async (route, names) => {
    await open(route);
    const high = (name: string) => {
      const style = styleOf(name);
      return Math.max(Number(style.minHeight ?? 0), Number(style.height ?? 0));
    };
    // Comparing the names left over with an empty list makes a failure print the labels of the low
    // buttons. A button with neither minHeight nor height counts as 0 and is listed.
    expect(names.filter((name) => high(name) < TOUCH_MIN)).toEqual([]);
  });

  it.each<[string, string, string]>([
    ['/removepin', 'Remove PIN', colors.drinkRed],
    ['/setlocalpassword', 'Set', colors.accent],
    ['/editlogdetails', 'Save', colors.accent],
    ['/advanced', 'Add', colors.white],
  ])('%s draws "%s" on %s', async (route, name, ground) => {
    await open(route);
    expect(styleOf(name).backgroundColor).toBe(ground);
  });
});
