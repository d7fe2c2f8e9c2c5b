import { ScreenController } from '../../state/screen_controller';
import type { ReadingProgress, ReceiptFacts } from './read_receipt';
import { loadReader, type Reader } from './reader_loader';

export type Compare = Reader['compareReceipt'];

export type ReceiptCheckState =
  | { kind: 'idle' }
  | { kind: 'reading'; fraction: number }
  // `facts` is null when the picture gave no text at all.
  | { kind: 'read'; facts: ReceiptFacts | null; compare: Compare };

// The engine reports loading (worker, core, data) and reading apart: one bar for both.
const overall = (stage: 'loading' | 'reading', fraction: number) =>
  stage === 'loading' ? fraction * 0.5 : 0.5 + fraction * 0.5;

/** Reads a picked receipt on the device; a newer picture, an upload or leaving drops an older reading. */
export class ReceiptCheckController extends ScreenController {
  state: ReceiptCheckState = { kind: 'idle' };
  private run = 0;

  constructor(private readonly load: () => Promise<Reader> = loadReader) {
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
    } catch {
      // Offline before the reader was ever fetched: the upload goes on without the check.
      if (run === this.run) this.set({ kind: 'idle' });
      return;
    }
    const text = await reader.recogniseReceipt(bytes, onProgress);
    if (run !== this.run) return;
    this.set({ kind: 'read', facts: text ? reader.readReceiptText(text) : null, compare: reader.compareReceipt });
  }

  /** The customer uploads without waiting: the reading no longer matters. */
  cancel(): void {
    this.run++;
    if (this.state.kind === 'reading') this.set({ kind: 'idle' });
  }

  dispose(): void {
    this.run++;
    super.dispose();
  }

  private set(state: ReceiptCheckState) {
    this.state = state;
    this.rebuild();
  }
}
