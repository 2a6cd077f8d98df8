/**
 * The lines of the support page after a log, by the number of logs so far. Each line
 * is one short sentence, shown as its own paragraph. The first log gets the most
 * consoling words; later ones are shorter and firmer, and never shaming.
 */

const SERIOUS_NOW = ['Be more serious now: do not drink.'] as const;

export const SUPPORT_LINES: Readonly<Record<number, readonly string[]>> = {
  1: [
    'One drink is a slip, and it is no reason to give up and start drinking again.',
    'Look honestly at where your own way of quitting fell short.',
    'From this moment on, be serious about not drinking.',
  ],
  2: [
    'Does it feel hard right now?',
    'Even when it does, do not drink again.',
    'Stay away from the places and situations where the urge to drink usually starts.',
  ],
  3: [
    'Be careful not to drink again.',
    'Stand firm and act on your decision with all your strength.',
  ],
  4: ['Take this more seriously than before.', 'Do not drink, not today and not tomorrow.'],
  5: ['Do not give up on quitting.', 'Be more careful from here on.'],
  6: ['Try harder to quit, because you are able to.', 'And do not give up, whatever happens.'],
  7: SERIOUS_NOW,
  8: ['Try harder to leave alcohol behind you.'],
  9: ['Be more serious about quitting, because it matters.'],
  10: ['Be more careful in this matter; your freedom from alcohol is worth it.'],
  11: ['Please be more serious about this.', 'Do not drink; you do not need it.'],
  12: ['Do not give up on quitting.', 'Try harder; every day without alcohol counts.'],
  13: SERIOUS_NOW,
  14: ['Try harder to stay away from alcohol.'],
};

/** The lines for every count above 14. */
export const SUPPORT_LINES_ABOVE_14: readonly string[] = [
  'Do not drink again.',
  'Be more serious about it; you can still make it.',
];
