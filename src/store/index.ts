export * from './keys';
export * from './number-reading';
export * from './store';
export * from './records';
