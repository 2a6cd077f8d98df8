/** What a second window of the app shows while another one has it open. */
export const ELSEWHERE_TEXT =
  'Steady is open in another tab or window. Close this one to keep your entries safe.';
