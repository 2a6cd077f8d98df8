// What other features use of the drink log: the reflection's text box (the log editor).
export { ReflectionBox } from './reflection-box';
// The launch finishes a log that was cut off before anything reads the records.
export { finishInterruptedLog } from './log-ops';
