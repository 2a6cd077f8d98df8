import { act, fireEvent, screen } from 'expo-router/testing-library';
import { DeviceEventEmitter, StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { DAY_MS } from '@/domain/calendar/time';
import { seed } from '../fault-store';
import { START, startedRecords } from '../fixtures';
import { renderApp, settle } from '../render-app';

/**
 * The iOS keyboard covers the foot of the window, which does not shrink for it: each
 * screen with a field lifts its content above the keyboard itself (KeyboardAvoidingView
 * with padding), and the control needed next stays in the same scroll area as the
 * field, so that it can be scrolled into view above the keyboard. Opened at 390 x 844
 * with a current iPhone's insets (59 top, 34 bottom) and its 336 pt keyboard.
 */

const INSETS = { top: 59, bottom: 34, left: 0, right: 0 };
const WINDOW = { width: 390, height: 844 };
const KEYBOARD = 336;

jest.mock('react-native-safe-area-context', () => {
  const mock = { ...jest.requireActual('react-native-safe-area-context/jest/mock').default };
  return Object.defineProperty(mock, 'initialWindowMetrics', {
    get: () => ({ frame: { x: 0, y: 0, ...WINDOW }, insets: INSETS }),
  });
});

const NOW = START + 40 * DAY_MS;
const used = {
  ...startedRecords(START),
  logTotal: '1',
  e1: String(START + 10 * DAY_MS),
  lastLog: String(START + 10 * DAY_MS),
  ti1: 'A hard evening',
  de1: 'Friends at the table.',
  ta1: 'Leave early.',
  logEditId: '1',
  notebookText: 'Walk at noon.\n'.repeat(80),
};
const withPin = { ...used, lclpdszset: 'y', lclpdsz: '1234' };

type Find = () => ReactTestInstance;
const byLabel = (label: string) => () => screen.getByLabelText(label);
const byPlaceholder = (text: string) => () => screen.getByPlaceholderText(text, { exact: true });

/** The fields of the Android keyboard journey, and what the user presses next. */
const FIELDS: [string, string, Record<string, string>, Find, string[]][] = [
  ['the situation step', '/log2?log=1', used, byLabel('Description'), ['Done', 'Skip']],
  ['the plan step', '/log3?log=1', used, byLabel('Plan'), ['Done', 'Skip']],
  ['the log editor', '/editlogdetails?index=1', used, byLabel('Title'), ['Save']],
  ['the PIN gate', '/pin', withPin, byPlaceholder('Enter PIN'), ['Done']],
  ['setting a PIN', '/setlocalpassword', used, byPlaceholder('Enter PIN again '), ['Set']],
  [
    'changing a PIN',
    '/changelocalpassword',
    withPin,
    byPlaceholder('Enter Previous PIN'),
    ['Done'],
  ],
  ['removing the PIN', '/removepin', withPin, byPlaceholder('Enter PIN'), ['Remove PIN']],
  ['saving a backup', '/backup', used, byPlaceholder('Passphrase again'), ['Save a backup']],
  ['the notebook', '/notebook', used, () => screen.getByTestId('notebook-text'), []],
];

function ancestors(node: ReactTestInstance): ReactTestInstance[] {
  const out: ReactTestInstance[] = [];
  for (let at = node.parent; at; at = at.parent) if (typeof at.type === 'string') out.push(at);
  return out;
}
const isScroll = (node: ReactTestInstance) => (node.type as unknown) === 'RCTScrollView';
const paddingBottom = (node: ReactTestInstance) =>
  (StyleSheet.flatten(node.props.style) as ViewStyle | undefined)?.paddingBottom;

describe('with the iOS keyboard up', () => {
  it.each(FIELDS)(
    '%s lifts its content above the keyboard and keeps what comes next in reach',
    async (_screen, url, records, find, next) => {
      await seed(records);
      renderApp(url, NOW);
      await settle();
      const field = find();
      // The frames as the phone lays them out: the content fills the safe area.
      const frame = {
        x: 0,
        y: INSETS.top,
        width: WINDOW.width,
        height: WINDOW.height - INSETS.top - INSETS.bottom,
      };
      for (const view of ancestors(field)) {
        if (view.props.onLayout) {
          fireEvent(view, 'layout', { persist: () => undefined, nativeEvent: { layout: frame } });
        }
      }
      await settle();
      fireEvent(field, 'focus');
      act(() => {
        DeviceEventEmitter.emit('keyboardWillShow', {
          duration: 250,
          easing: 'keyboard',
          startCoordinates: {
            screenX: 0,
            screenY: WINDOW.height,
            width: WINDOW.width,
            height: KEYBOARD,
          },
          endCoordinates: {
            screenX: 0,
            screenY: WINDOW.height - KEYBOARD,
            width: WINDOW.width,
            height: KEYBOARD,
          },
          isEventFromThisApp: true,
        });
      });
      await settle();

      // The keyboard's top is where the content now ends: it covers the home indicator's
      // inset and the rest of itself is padded away.
      const lifted = ancestors(field).filter(
        (view) => paddingBottom(view) === KEYBOARD - INSETS.bottom,
      );
      expect(lifted).toHaveLength(1);
      const scroll = ancestors(field).find(isScroll);
      if (next.length > 0) {
        expect(scroll).toBeDefined();
        expect(ancestors(scroll!)).toContain(lifted[0]);
      }
      for (const label of next) {
        const control = screen.getByRole('button', { name: label });
        expect(ancestors(control)).toContain(scroll);
      }
    },
  );
});
