// Phones load the reader with the page; only the web fetches it apart (reader_loader.ts).
import * as reader from './read_receipt';

export const loadReader = async (): Promise<typeof reader> => reader;
