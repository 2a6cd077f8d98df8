import { act, screen } from 'expo-router/testing-library';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { showFeedback } from '@/app-state/feedback';
import { resetLaunch } from '@/app-state/launch-gate';
import { DAY_MS } from '@/domain/calendar/time';
import { seed } from '../fault-store';
import { START, startedRecords } from '../fixtures';
import { renderApp, settle } from '../render-app';

// The phone's insets as the app's provider reads them at launch: the library's own jest
// stand-in, with the window's metrics of the case under test.
let mockMetrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: INSETS(0, 0) };
jest.mock('react-native-safe-area-context', () => {
  const mock = { ...jest.requireActual('react-native-safe-area-context/jest/mock').default };
  // Read when the app renders, not when this module is made (a spread copies the value).
  return Object.defineProperty(mock, 'initialWindowMetrics', { get: () => mockMetrics });
});

function INSETS(top: number, bottom: number) {
  return { top, bottom, left: 0, right: 0 };
}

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
  lclpdszset: 'y',
  lclpdsz: '1234',
  notebookText: 'Walk at noon.',
};

/**
 * Each route as its address opens it (the first start needs a store without a start),
 * and the part of the frame it has: a back arrow at the top, or the tab bar at the foot.
 */
const ROUTES: [string, 'started' | 'new', 'arrow' | 'tabs' | 'none'][] = [
  ['/home', 'started', 'tabs'],
  ['/advanced', 'started', 'arrow'],
  ['/log1', 'started', 'arrow'],
  ['/log2?log=1', 'started', 'none'],
  ['/log3?log=1', 'started', 'none'],
  ['/logmessages', 'started', 'none'],
  ['/aflt', 'started', 'none'],
  ['/logdetails', 'started', 'arrow'],
  ['/editlogdetails?index=1', 'started', 'arrow'],
  ['/notes', 'started', 'tabs'],
  ['/pasttermsstatistics', 'started', 'arrow'],
  ['/notebook', 'started', 'arrow'],
  ['/example', 'started', 'none'],
  ['/messages', 'started', 'tabs'],
  ['/task', 'started', 'arrow'],
  ['/pin', 'started', 'none'],
  ['/pinmenu', 'started', 'arrow'],
  ['/setlocalpassword', 'started', 'arrow'],
  ['/changelocalpassword', 'started', 'arrow'],
  ['/removepin', 'started', 'arrow'],
  ['/settings', 'started', 'tabs'],
  ['/about', 'started', 'arrow'],
  ['/someinformation', 'started', 'none'],
  ['/backup', 'started', 'arrow'],
  ['/no-such-page', 'started', 'none'],
  ['/', 'new', 'none'],
];

type Edge = 'Top' | 'Bottom';
const style = (node: ReactTestInstance): ViewStyle =>
  (StyleSheet.flatten(node.props.style) as ViewStyle | undefined) ?? {};
const num = (...values: unknown[]) =>
  values.find((value): value is number => typeof value === 'number') ?? 0;
const margin = (s: ViewStyle, edge: Edge) => num(s[`margin${edge}`], s.marginVertical, s.margin);

/** The host views from the root down to `node`. */
function chain(node: ReactTestInstance): ReactTestInstance[] {
  const nodes: ReactTestInstance[] = [];
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (typeof at.type === 'string') nodes.unshift(at);
  }
  return nodes;
}

/**
 * The least distance from the screen's top (or bottom) edge to `node`'s box, from the
 * paddings, borders, margins and absolute offsets on the way down to it. A box in the
 * flow lies inside its parent's padding (siblings and centring only move it further
 * in); an absolute one is placed from its parent's border.
 */
function leastDistance(node: ReactTestInstance, edge: Edge): number {
  let box = 0;
  let border = 0;
  let content = 0;
  for (const at of chain(node)) {
    const s = style(at);
    box =
      s.position === 'absolute'
        ? box + border + num(edge === 'Top' ? s.top : s.bottom) + margin(s, edge)
        : content + margin(s, edge);
    border = num(s[`border${edge}Width`], s.borderWidth);
    content = box + border + num(s[`padding${edge}`], s.paddingVertical, s.padding);
  }
  return box;
}

const texts = () => screen.root.findAll((node) => (node.type as unknown) === 'Text');
const buttons = () =>
  screen.root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      (node.props.accessibilityRole === 'button' || node.props.role === 'button'),
  );

describe.each<[string, ReturnType<typeof INSETS>]>([
  ['an iPhone with a Dynamic Island', INSETS(59, 34)],
  ['an Android phone drawn edge to edge', INSETS(36, 48)],
])('on %s', (_phone, insets) => {
  beforeEach(() => {
    mockMetrics = { ...mockMetrics, insets };
  });

  it.each(ROUTES)(
    '%s keeps its texts, arrow, buttons and tab bar inside the safe area',
    async (route, store, frame) => {
      if (store === 'new') resetLaunch();
      else await seed(used);
      renderApp(route, NOW);
      await settle();

      const shown = texts();
      expect(shown.length).toBeGreaterThan(0);
      expect(leastDistance(shown[0]!, 'Top')).toBeGreaterThanOrEqual(insets.top);
      const arrows = screen.queryAllByTestId('back-arrow');
      expect(arrows).toHaveLength(frame === 'arrow' ? 1 : 0);
      for (const arrow of arrows) {
        expect(leastDistance(arrow, 'Top')).toBeGreaterThanOrEqual(insets.top);
      }
      for (const button of buttons()) {
        expect(leastDistance(button, 'Top')).toBeGreaterThanOrEqual(insets.top);
      }
      const tabs = screen.queryAllByRole('tab');
      expect(tabs).toHaveLength(frame === 'tabs' ? 4 : 0);
      for (const tab of tabs) {
        expect(leastDistance(tab, 'Bottom')).toBeGreaterThanOrEqual(insets.bottom);
      }
    },
  );

  it('draws the pill of a finished action below the top inset', async () => {
    await seed(used);
    renderApp('/home', NOW);
    await settle();
    act(() => showFeedback('Saved'));
    expect(leastDistance(screen.getByText('Saved'), 'Top')).toBeGreaterThanOrEqual(insets.top);
  });
});
