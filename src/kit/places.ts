/**
 * Where the buttons stand. A run of taps at one place, each far enough after the one
 * before for the screen to take it, is no different from a person's taps; what keeps
 * such a run from confirming anything is that no button which changes the user's data
 * for good stands where the control that opened its screen was.
 *
 * The lowest `LOWER_BAND` of every screen is where the controls that lead to such a
 * button stand: home's log and task buttons (in fixed places above the tab bar) and the
 * PIN gate's "Done" (at the foot of the gate's card). The screens with a consequential
 * button keep it above the band: the log question, the first start and the tasks lay
 * their cards out above it, and the backup's "Replace and restore" keeps it clear
 * below itself.
 */
export const LOWER_BAND = 210;

/**
 * How far up from the foot of the screen the PIN gate's "Done" reaches, at the largest
 * text: the part of the lower band that only the gate's "Done" takes.
 */
export const GATE_BAND = 166;

/** What a card screen keeps under its card's last control anyway (card and scroll padding). */
export const CARD_SCREEN_FOOT = 56;
