// Node (the tests) loads the reader as the phones do.
export { loadReader } from './reader_loader.native';
