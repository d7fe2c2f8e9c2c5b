import { ScreenController } from '../../state/screen_controller';
import { readReceiptText, recogniseReceipt, type ReadingProgress, type ReceiptFacts } from './read_receipt';

export type ReceiptCheckState =
  | { kind: 'idle' }
  | { kind: 'reading'; fraction: number }
  // `facts` is null when the picture gave no text at all.
  | { kind: 'read'; facts: ReceiptFacts | null };

type Recognise = (bytes: Uint8Array, onProgress?: ReadingProgress) => Promise<string | null>;

// The engine reports loading (worker, core, data) and reading apart: one bar for both.
const overall = (stage: 'loading' | 'reading', fraction: number) =>
  stage === 'loading' ? fraction * 0.5 : 0.5 + fraction * 0.5;

/** Reads a picked receipt on the device; a newer picture, an upload or leaving drops an older reading. */
export class ReceiptCheckController extends ScreenController {
  state: ReceiptCheckState = { kind: 'idle' };
  private run = 0;

  constructor(private readonly recognise: Recognise = recogniseReceipt) {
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
    let text: string | null = null;
    try {
      text = await this.recognise(bytes, onProgress);
    } catch {
      // The reader answers null for what it cannot read; anything else is the same to the customer.
    }
    if (run !== this.run) return;
    const facts = text ? readReceiptText(text) : null;
    this.set({ kind: 'read', facts });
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
