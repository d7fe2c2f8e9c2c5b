// The web fetches the reader as its own chunk with the first receipt, out of the start bundle
// and the later pages; the phones' and node's files beside this one load it at once.
export type Reader = typeof import('./read_receipt');

export const loadReader = (): Promise<Reader> => import('./read_receipt');
