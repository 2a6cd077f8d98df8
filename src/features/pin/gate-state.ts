import type { AfterPinRoute, LaunchRoute } from '@/domain/launch/launch';

/** Where the gate can lead: anywhere the launch can, but the gate itself. */
export type OpenRoute = Exclude<LaunchRoute, '/pin'>;

export const FAILED_LOAD = 'Failed to load PIN. Please try again.';
/** Said instead of judging an entry while the gate does not know whether a PIN is set. */
export const UNREAD = "Could not read the app's data. Trying again…";
const READ_NOTICES = [FAILED_LOAD, UNREAD];

/**
 * What the PIN gate shows and knows. The gate loads the PIN record (`stored`), and
 * after a launch that could not read its records it keeps retrying until they say
 * whether a PIN is set (`pinSet`); it checks one entry at a time (`checking`) and
 * makes the next try wait after wrong ones (`waitMs`).
 */
export interface GateState {
  entry: string;
  notice: string;
  /** The PIN record as read ('' when there is none); null until a read has landed. */
  stored: string | null;
  /** The records say that a PIN is set; false only until a failed launch has read them. */
  pinSet: boolean;
  afterPin: AfterPinRoute;
  checking: boolean;
  /** The wait before the next try as last worked out, in ms. */
  waitMs: number;
  /** Where the gate opens onto, once the user may go on. */
  opened: OpenRoute | null;
  /** Entries refused so far: each one shakes the entry and gives it the focus again. */
  refusals: number;
}

export type GateEvent =
  | { type: 'typed'; text: string }
  | { type: 'recordRead'; stored: string }
  | { type: 'recordFailed' }
  /** The launch's records, read again after a failed launch. */
  | { type: 'switchRead'; route: LaunchRoute; afterPin: AfterPinRoute }
  | { type: 'waitWorkedOut'; waitMs: number }
  /** "Done" or the keypad's done key, with the wait as it stands at that moment. */
  | { type: 'submitted'; waitMs: number }
  /** A check that ended without a verdict: the record could not be read, or it holds a wait. */
  | { type: 'checkDropped'; waitMs: number }
  | { type: 'matched' }
  | { type: 'mismatched'; waitMs: number };

export function initialGateState(pinSet: boolean, afterPin: AfterPinRoute): GateState {
  return {
    entry: '',
    notice: '',
    stored: null,
    pinSet,
    afterPin,
    checking: false,
    waitMs: 0,
    opened: null,
    refusals: 0,
  };
}

/** What a press of "Done" leads to: nothing (a check or a wait runs), a notice, or a check. */
export function submission(
  state: GateState,
  waitMs: number,
): 'busy' | 'empty' | 'unknown' | 'check' {
  if (state.checking || waitMs > 0 || state.opened) return 'busy';
  if (state.entry === '') return 'empty';
  return state.pinSet ? 'check' : 'unknown';
}

/** Once the PIN has been read and a PIN is known to be set, no read notice is due. */
function dropReadNotice(state: GateState): GateState {
  if (state.stored === null || !state.pinSet || !READ_NOTICES.includes(state.notice)) return state;
  return { ...state, notice: '' };
}

export function gateReducer(state: GateState, event: GateEvent): GateState {
  switch (event.type) {
    case 'typed':
      return { ...state, entry: event.text };
    case 'recordRead':
      return dropReadNotice({ ...state, stored: event.stored });
    case 'recordFailed':
      return { ...state, notice: FAILED_LOAD };
    case 'switchRead':
      if (event.route !== '/pin') return { ...state, opened: event.route };
      return dropReadNotice({ ...state, pinSet: true, afterPin: event.afterPin });
    case 'waitWorkedOut':
      return state.waitMs === event.waitMs ? state : { ...state, waitMs: event.waitMs };
    case 'submitted':
      switch (submission(state, event.waitMs)) {
        case 'busy':
          return { ...state, waitMs: state.checking ? state.waitMs : event.waitMs };
        case 'empty':
          return { ...state, notice: 'Enter a PIN', refusals: state.refusals + 1 };
        case 'unknown':
          return { ...state, notice: UNREAD };
        case 'check':
          return { ...state, checking: true };
      }
      break;
    case 'checkDropped':
      return { ...state, checking: false, waitMs: event.waitMs };
    case 'matched':
      return { ...state, checking: false, notice: '', opened: state.afterPin };
    case 'mismatched':
      return {
        ...state,
        checking: false,
        waitMs: event.waitMs,
        notice: 'Incorrect PIN',
        entry: '',
        refusals: state.refusals + 1,
      };
  }
  return state;
}
