// What other features use of the drink log: the reflection's text box (the log editor).
export { ReflectionBox } from './reflection-box';
