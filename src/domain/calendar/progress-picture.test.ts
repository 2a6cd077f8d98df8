/*
 * Pins the day on which each progress picture takes over, mostly by the first and last days of a
 * stage.
 */
import { progressPicture } from './progress-picture';

describe('progress picture', () => {
  // Day 5 stays at stage 2 because stage 3 starts at 6. Negative days and NaN both fail `day >=
  // 0`, giving null.
  it.each<[number, string | null]>([
    [0, 'boxImage1'],
    [1, 'boxImage2'],
    [5, 'boxImage2'],
    [6, 'boxImage3'],
    [11, 'boxImage3'],
    [12, 'boxImage4'],
    [18, 'boxImage5'],
    [24, 'boxImage6'],
    [28, 'boxImage6'],
    [29, 'boxImage7'],
    [33, 'boxImage8'],
    [38, 'boxImage9'],
    [42, 'boxImage10'],
    [46, 'boxImage11'],
    [50, 'boxImage11'],
    [51, 'boxImage12'],
    [60, 'boxImage12'],
    [61, 'boxImage13'],
    [63, 'boxImage13'],
    [64, 'boxImage14'],
    [400, 'boxImage14'],
    [-1, null],
    [NaN, null],
  ])('day %d shows %s', (day, picture) => {
    expect(progressPicture(day)).toBe(picture);
  });
});
