/**
 * The notice of a screen that stays because what the user typed could not be saved:
 * the texts stay in their boxes, and pressing the button again tries again.
 */
export const NOT_SAVED = 'Could not save. Please try again.';

/**
 * The notices of a text that has reached the most the store can safely hold: the edit
 * that would pass it is not taken, and everything written before stays.
 */
export const NOTEBOOK_FULL =
  'The notebook is full. Everything on the page is kept; shorten it to write more.';
export const BOX_FULL = 'This box is full. Everything in it is kept; shorten it to write more.';
/** A paste that the box could not hold even with room left: the box keeps what it had. */
export const TEXT_TOO_LONG = 'This text is too long for this box.';

/** Under the notebook's text while its save cannot land; the save keeps being tried. */
export const NOTEBOOK_NOT_SAVED =
  "Not saved: the phone's storage is full. Your text stays on this page.";

/** The question before a screen is left with text that is not saved. */
export const LEAVE_UNSAVED = 'Your last changes are not saved. Leave anyway?';

/** Where a record could not be read and is being read again: nothing is shown as known. */
export const READ_FAILED = "Could not read the app's data. Trying again…";
