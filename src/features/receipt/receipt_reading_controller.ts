/*
 * Fetches a stored receipt picture with the admin's token and reads it once on the device. The
 * reader is loaded first, then the picture is downloaded, then recognised under a time limit, and
 * the outcome is published as one state change. Failures to load the reader or fetch the picture
 * end as a reading without facts, while a device without an engine gets a state of its own.
 */
import { withTimeLimit } from '../../api/http_core';
import { currentToken } from '../../session/session_token';
import { ScreenController } from '../../state/screen_controller';
import type { ReceiptFacts } from './read_receipt';
import { loadReader, type Reader } from './reader_loader';
import { LATE, READING_LIMIT_MS, within, type Compare } from './receipt_check_controller';

/**
 * `compare` is null only when the reader did not load, and `facts` is null then too.
 */
export type ReceiptReadingState =
  | { kind: 'reading' }
  // No engine built in (Expo Go): nothing to show.
  | { kind: 'none' }
  | { kind: 'read'; facts: ReceiptFacts | null; compare: Compare | null };

/**
 * Bounds the download alone; the recognition after it has its own limit.
 */
const FETCH_LIMIT_MS = 30_000;

/** The stored picture's bytes, fetched as the admin; null on any failure. */
export async function fetchPicture(source: string): Promise<Uint8Array | null> {
  try {
    const token = await currentToken();
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    // The body is read inside the callback too, so a slow download falls under the same limit as
    // the request.
    return await withTimeLimit(FETCH_LIMIT_MS, async (signal) => {
      const res = await fetch(source.trim(), { headers, signal });
      return res.ok ? new Uint8Array(await res.arrayBuffer()) : null;
    });
  } catch {
    return null;
  }
}

/** Reads the receipt the admin opened, from the stored picture itself. */
export class ReceiptReadingController extends ScreenController {
  state: ReceiptReadingState = { kind: 'reading' };

  constructor(
    private readonly source: string,
    private readonly fetchBytes = fetchPicture,
    private readonly load: () => Promise<Reader> = loadReader,
  ) {
    super();
  }

  protected onFirstShow(): void {
    void this.read();
  }

  private async read(): Promise<void> {
    // A failed load becomes null so that it ends as an unread picture, not as 'none'.
    const reader = await this.load().catch(() => null);
    // Asked before the download, so no picture is fetched when there is no engine to read it.
    if (reader !== null && !reader.receiptReaderAvailable()) {
      this.state = { kind: 'none' };
      this.rebuild();
      return;
    }
    const bytes = await this.fetchBytes(this.source);
    const text = bytes === null || reader === null ? null : await within(READING_LIMIT_MS, reader.recogniseReceipt(bytes));
    // Ends the stuck engine, so that the next receipt does not wait on it.
    if (text === LATE) void reader?.stopReceiptReader();
    // The typeof test rules out both null and LATE; text of nothing but blanks counts as no facts.
    this.state = { kind: 'read', facts: reader && typeof text === 'string' && text.trim() ? reader.readReceiptText(text) : null, compare: reader?.compareReceipt ?? null };
    this.rebuild();
  }
}
