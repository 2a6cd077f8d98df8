/**
 * Where the buttons stand. A run of taps at one place, each far enough after the one
 * before for the screen to take it, is no different from a person's taps; what keeps
 * such a run from confirming anything is that no button which changes the user's data
 * for good stands where the control that opened its screen was, and that the PIN
 * gate's "Done" stands over no control of home.
 *
 * The foot of every screen, from the bottom up (distances from the screen's lower
 * edge): the PIN gate's "Done", at the foot of the gate's card, within `GATE_BAND`
 * (home keeps that strip free above its tab bar); home's task button, within
 * `TASK_BUTTON_BAND`; home's log button, within `LOWER_BAND`. The screens with a
 * consequential button keep it above the bands their way leads through: the log
 * question above `LOWER_BAND`, the tasks above `TASK_BUTTON_BAND`, the first start and
 * "Replace and restore" above `GATE_BAND`.
 */

/** The PIN gate's "Done" stands within this much of the foot (at most 76 high). */
export const GATE_BAND = 166;

/** The height of the tab bar (its padding and a 50-high button). */
export const TAB_BAR_HEIGHT = 74;

/** Each of home's two picture buttons, with the space above it. */
export const HOME_BUTTON_SLOT = 66;

/** Home's task button stands within this much of the foot, above the gate's "Done". */
export const TASK_BUTTON_BAND = GATE_BAND + HOME_BUTTON_SLOT - 8;

/** Home's log button stands within this much of the foot, above the task button. */
export const LOWER_BAND = GATE_BAND + 2 * HOME_BUTTON_SLOT - 8;
