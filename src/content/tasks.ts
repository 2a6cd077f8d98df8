/**
 * The three practical tasks, in display order. Every button of a card completes
 * that card's task: "Done", or the answer that there was nothing left to do.
 */

export type TaskNumber = 1 | 2 | 3;

interface TaskButton {
  /** The text on the button. */
  text: string;
  /** What a screen reader says for it. */
  label: string;
}

export interface TaskContent {
  task: TaskNumber;
  /**
   * The card's text. Task 3 names the notes section by its icon: the text is split
   * around it, and the note glyph sits inline between the two runs.
   */
  text: string | { before: string; after: string };
  buttons: readonly TaskButton[];
}

export const TASKS: readonly TaskContent[] = [
  {
    task: 1,
    text: 'Pour away all the remaining alcohol',
    buttons: [
      { text: 'Done', label: 'Mark Task 1 as Done' },
      { text: 'No alcohol left', label: 'No alcohol left' },
    ],
  },
  {
    task: 2,
    text: 'Break all the empty bottles (be careful while doing this)',
    buttons: [
      { text: 'Done', label: 'Mark Task 2 as Done' },
      { text: 'No empty intact bottle left', label: 'No empty intact bottle left' },
    ],
  },
  {
    task: 3,
    text: {
      before: 'In the ',
      after:
        ' section, write common situations when you generally used to have alcohol and write plans on how you want to deal with or avoid those kind of situations.',
    },
    buttons: [{ text: 'Understood', label: 'Understood Task 3' }],
  },
];

/** Shown in place of the cards once every task is done. */
export const NO_TASK_TEXT = 'No task here';
/** Shown until the task records have been read. */
export const LOADING_TEXT = 'Loading...';
