/**
 * The notice of a screen that stays because what the user typed could not be saved:
 * the texts stay in their boxes, and pressing the button again tries again.
 */
export const NOT_SAVED = 'Could not save. Please try again.';
