/** A user who pressed Start on 1 March 2026 at 22:00 local time, with no PIN. */
export const START = new Date(2026, 2, 1, 22, 0).getTime();

/** What Start leaves behind that the home and messages screens read. */
export const justStarted = {
  s: String(START),
  lastLog: String(START),
  messagesTill: '-1',
  task1Done: 'false',
  task2Done: 'false',
  task3Done: 'false',
  taskbuttonnotification: 'true',
  lclpdszset: 'n',
};
