/**
 * The messages, block by block, in display order. Block i is released on day
 * RELEASE_DAYS[i] (src/domain/messages/messages-indicator.ts); `gap` is the blank space that
 * follows the block once it shows. Every line is its own speech bubble.
 */

export type MessageGap = 'large' | 'medium' | 'small';

export interface MessageBlock {
  lines: readonly string[];
  gap: MessageGap;
}

/** Layout units of each gap size. */
export const GAP_SIZE: Record<MessageGap, number> = { large: 60, medium: 40, small: 20 };

export const MESSAGE_BLOCKS: readonly MessageBlock[] = [
  // Day 0: the first two jobs.
  {
    gap: 'large',
    lines: [
      'There are two jobs waiting for you today.',
      'First:',
      'pour away all the alcohol that is left in your home.',
      'After that:',
      'break the empty bottles, and take care while you do it.',
      'Do one, then the other.',
      'Do them now, while your mind is made up.',
    ],
  },
  // Day 1: cravings and withdrawal.
  {
    gap: 'large',
    lines: [
      'You may feel strong cravings today. That is normal.',
      'The first days, even the first weeks, can be hard.',
      'Your body may react: a headache, no appetite, trouble sleeping. Or you may feel none of it.',
      'Be patient with yourself, and don’t drink.',
      'These symptoms often ease after a few days, and you may start to feel better.',
    ],
  },
  // Day 2: the hardest hours.
  {
    gap: 'medium',
    lines: [
      'For some people, the first 48 to 72 hours are the hardest part of withdrawal.',
      'If it is hard for you now, be patient. If you feel very unwell, see a doctor: you don’t have to get through this alone.',
      'You may feel better soon.',
    ],
  },
  // Day 4: being offered a drink.
  {
    gap: 'medium',
    lines: [
      'Someone may offer you a drink again, maybe without thinking.',
      'Take your decision seriously: say no, and don’t drink.',
    ],
  },
  // Day 6: family.
  {
    gap: 'medium',
    lines: [
      'Without drink, things with your family may begin to get better.',
      'In time, they may stop feeling that alcohol comes before them.',
    ],
  },
  // Day 8: digestion.
  {
    gap: 'medium',
    lines: [
      'Your health may already be improving.',
      'Many people notice less heartburn, bloating and stomach pain than when they drank.',
    ],
  },
  // Day 11: water.
  {
    gap: 'small',
    lines: ['Your body is also less dehydrated than it was when you were drinking.'],
  },
  // Day 14: liver.
  {
    gap: 'small',
    lines: ['Your liver may be starting to recover, too.'],
  },
  // Day 17: blood pressure.
  {
    gap: 'small',
    lines: ['If you have high blood pressure, it may come down over the next few months.'],
  },
  // Day 20: children.
  {
    gap: 'medium',
    lines: [
      'If you have children, they may come to see you as a good example.',
      '(And warn them never to drink, not even once to see what it is like.)',
    ],
  },
  // Day 23: the cost of alcohol.
  {
    gap: 'medium',
    lines: [
      'Alcohol takes far more from a life than it ever gives back.',
      'Whatever it promises, don’t drink it.',
    ],
  },
  // Day 26: what drink does to the people around us.
  {
    gap: 'large',
    lines: [
      'When you are drunk, it is easy to do things that turn people against you.',
      'For example:',
      'lashing out at someone, with words or with your hands;',
      'telling a secret that someone trusted you with;',
      'and many other things you would never do sober.',
      'Later, you may find that many people have turned against you.',
    ],
  },
  // Day 29: drinking on a hard day.
  {
    gap: 'medium',
    lines: [
      'When life gets hard, does a drink solve anything?',
      'It doesn’t. The problem is still there in the morning, often bigger.',
      'So don’t drink. You face things better with a clear head.',
    ],
  },
  // Day 33: an imagined night.
  {
    gap: 'large',
    lines: [
      'Would you ever want to take the life of someone in your family?',
      'Of course not. But imagine this.',
      'One evening, you have been drinking.',
      'Someone close to you says something that makes you angry.',
      'The drink takes away the part of you that would hold back.',
      'In that anger you strike them, without grasping what you are doing.',
      'Then you fall asleep.',
      'In the morning you wake up',
      'and find that they have died.',
      'Nothing can undo it.',
      'All you can think is: if only I hadn’t had that drink.',
    ],
  },
  // Day 38: secrets.
  {
    gap: 'medium',
    lines: [
      'Everyone has things they would rather keep to themselves.',
      'Drink loosens the tongue, and those things can come out.',
      'Look after yourself, and be careful not to drink.',
    ],
  },
  // Day 42: illness.
  {
    gap: 'medium',
    lines: [
      'Over the years, drinking can do real harm to the body.',
      'It can damage the brain, the liver, the heart and the bones, and it raises the risk of cancer and diabetes.',
      'You deserve better than that. Keep away from it.',
    ],
  },
  // Day 46: how others come to see a drinker.
  {
    gap: 'large',
    lines: [
      'Children can come to dread coming home to a parent who has been drinking.',
      'Some learn to drink from what they saw, and later hate that parent for it.',
      'Other people may come to see a person who drinks as a bad person.',
      'You don’t want any of that.',
      'So don’t drink.',
    ],
  },
  // Day 51: a month and a half.
  {
    gap: 'medium',
    lines: [
      'More than a month and a half has passed since you started.',
      'Stay firm: you are quitting for good.',
    ],
  },
  // Day 56: for life.
  {
    gap: 'medium',
    lines: [
      'You may already notice a difference in yourself.',
      'Stay away from alcohol for life, not just for a few months.',
    ],
  },
  // Day 61: not going back.
  {
    gap: 'medium',
    lines: [
      'Some people go back to drinking after months without it.',
      'Don’t go back. Keep the life you have been building.',
    ],
  },
];
