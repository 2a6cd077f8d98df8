import { taskCards, type TasksDone } from './task-cards';

describe('task cards', () => {
  it.each<[string, TasksDone, number[]]>([
    ['all open (first start): task 3 waits', [false, false, false], [1, 2]],
    ['only task 1 done', [true, false, false], [2]],
    ['only task 2 done', [false, true, false], [1]],
    ['tasks 1 and 2 done', [true, true, false], [3]],
    ['all done', [true, true, true], []],
    ['reopened by a log, task 3 done', [false, false, true], [1, 2]],
    ['task 1 open, task 3 done', [false, true, true], [1]],
    ['task 2 open, task 3 done', [true, false, true], [2]],
  ])('%s', (_case, done, cards) => {
    expect(taskCards(done)).toEqual(cards);
  });
});
