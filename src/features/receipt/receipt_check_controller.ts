import { ScreenController } from '../../state/screen_controller';
import type { ReadingProgress, ReceiptFacts } from './read_receipt';
import { loadReader, type Reader } from './reader_loader';

export type Compare = Reader['compareReceipt'];

export type ReceiptCheckState =
  | { kind: 'idle' }
  | { kind: 'reading'; fraction: number }
  // No engine here, a picture no decoder takes, or the engine failed to load: the upload goes on.
  | { kind: 'skipped' }
  // `facts` is null when the picture gave no text at all.
  | { kind: 'read'; facts: ReceiptFacts | null; compare: Compare };

// The first reading on the web fetches ~7 MB; past this the customer is not kept waiting.
export const READING_LIMIT_MS = 60_000;

export const LATE = Symbol('late');

/** `work`'s answer, or LATE once `ms` have passed. */
export async function within<T>(ms: number, work: Promise<T>): Promise<T | typeof LATE> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<typeof LATE>((resolve) => (timer = setTimeout(() => resolve(LATE), ms)));
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

// The engine reports loading (worker, core, data) and reading apart: one bar for both.
const overall = (stage: 'loading' | 'reading', fraction: number) =>
  stage === 'loading' ? fraction * 0.5 : 0.5 + fraction * 0.5;

/** Reads a picked receipt on the device; a newer picture, an upload or leaving drops an older reading. */
export class ReceiptCheckController extends ScreenController {
  state: ReceiptCheckState = { kind: 'idle' };
  private run = 0;
  private reader: Reader | null = null;

  constructor(
    private readonly load: () => Promise<Reader> = loadReader,
    private readonly limitMs = READING_LIMIT_MS,
  ) {
    super();
  }

  protected onFirstShow(): void {}

  async check(bytes: Uint8Array | null): Promise<void> {
    const run = ++this.run;
    if (bytes === null) {
      this.set({ kind: 'idle' });
      return;
    }
    this.set({ kind: 'reading', fraction: 0 });
    const onProgress: ReadingProgress = (stage, fraction) => {
      if (run === this.run) this.set({ kind: 'reading', fraction: overall(stage, fraction) });
    };
    let reader: Reader;
    try {
      reader = await this.load();
      this.reader = reader;
    } catch {
      // Offline before the reader was ever fetched.
      if (run === this.run) this.set({ kind: 'skipped' });
      return;
    }
    if (!reader.receiptReaderAvailable()) {
      if (run === this.run) this.set({ kind: 'idle' });
      return;
    }
    const text = await within(this.limitMs, reader.recogniseReceipt(bytes, onProgress));
    // A stuck engine is ended, so that the next picture starts a fresh one.
    if (text === LATE) void reader.stopReceiptReader();
    if (run !== this.run) return;
    if (text === null || text === LATE) this.set({ kind: 'skipped' });
    else this.set({ kind: 'read', facts: text.trim() ? reader.readReceiptText(text) : null, compare: reader.compareReceipt });
  }

  /** The customer uploads without waiting: the reading no longer matters. */
  cancel(): void {
    this.run++;
    if (this.state.kind === 'reading') this.set({ kind: 'idle' });
  }

  /** Leaving the payment page ends the engine too: its worker holds the core and data in memory. */
  dispose(): void {
    this.run++;
    void this.reader?.stopReceiptReader();
    this.reader = null;
    super.dispose();
  }

  private set(state: ReceiptCheckState) {
    this.state = state;
    this.rebuild();
  }
}
