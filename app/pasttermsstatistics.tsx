export { default } from '../src/screens/pasttermsstatistics';
