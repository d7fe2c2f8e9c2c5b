import { withTimeLimit } from '../../api/http_core';
import { currentToken } from '../../session/session_token';
import { ScreenController } from '../../state/screen_controller';
import { readReceiptText, recogniseReceipt, type ReceiptFacts } from './read_receipt';

export type ReceiptReadingState = { kind: 'reading' } | { kind: 'read'; facts: ReceiptFacts | null };

const FETCH_LIMIT_MS = 30_000;

/** The stored picture's bytes, fetched as the admin; null on any failure. */
export async function fetchPicture(source: string): Promise<Uint8Array | null> {
  try {
    const token = await currentToken();
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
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
    private readonly recognise = recogniseReceipt,
  ) {
    super();
  }

  protected onFirstShow(): void {
    void this.read();
  }

  private async read(): Promise<void> {
    const bytes = await this.fetchBytes(this.source);
    const text = bytes === null ? null : await this.recognise(bytes);
    this.state = { kind: 'read', facts: text ? readReceiptText(text) : null };
    this.rebuild();
  }
}
