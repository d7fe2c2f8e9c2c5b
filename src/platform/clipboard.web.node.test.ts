import { copyText } from './clipboard.web';

// The page as far as the older copy command uses it: a field in the body, its selection, the command.
class TextField {
  textContent = '';
  selected = false;
  select() {
    this.selected = true;
  }
  remove() {
    inPage.delete(this);
  }
}
/**
 * Fields now attached to the body; a field leaves it through remove.
 */
const inPage = new Set<TextField>();
let copyCommand: () => boolean;
let copiedBySelection: string[];
Object.defineProperty(globalThis, 'document', {
  configurable: true,
  value: {
    createElement: (tag: string) => {
      if (tag !== 'textarea') throw new Error('unexpected element ' + tag);
      return new TextField();
    },
    body: { appendChild: (field: TextField) => inPage.add(field) },
    execCommand: (command: string) => {
      if (command !== 'copy') throw new Error('unexpected command ' + command);
      const selected = [...inPage].filter((field) => field.selected);
      // Recorded before the command's outcome, so refusing and throwing cases can still prove that
      // the right text was selected.
      copiedBySelection.push(...selected.map((field) => field.textContent));
      return copyCommand();
    },
  },
});

/**
 * With undefined, navigator has no clipboard, so reading writeText throws and copyText takes its
 * fallback. The property stays configurable because each test defines it anew.
 */
const withClipboard = (writeText: ((text: string) => Promise<void>) | undefined) =>
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: writeText ? { clipboard: { writeText } } : {},
  });

beforeEach(() => {
  copiedBySelection = [];
  copyCommand = () => true;
});

describe('copying on the web', () => {
  test('writes through the clipboard API where the browser allows it', async () => {
    const written: string[] = [];
    withClipboard(async (text) => void written.push(text));
    expect(await copyText('*555*701234567#')).toBe(true);
    expect(written).toEqual(['*555*701234567#']);
    // The fallback must not run after a successful write.
    expect(copiedBySelection).toEqual([]);
  });

  test.each<[string, ((text: string) => Promise<void>) | undefined, () => boolean, boolean]>([
    [
      'a refused write, the command copies',
      async () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      () => true,
      true,
    ],
    ['no clipboard API (plain http), the command copies', undefined, () => true, true],
    ['no clipboard API, the command refuses', undefined, () => false, false],
    [
      'no clipboard API, the command throws',
      undefined,
      () => {
        throw new DOMException('no', 'SecurityError');
      },
      false,
    ],
  ])('%s', async (_case, writeText, command, copied) => {
    withClipboard(writeText);
    copyCommand = command;
    expect(await copyText('0700 123 456')).toBe(copied);
    expect(copiedBySelection).toEqual(['0700 123 456']);
    // The helper field must be gone in every case, even when the command throws.
    expect(inPage.size).toBe(0);
  });
});
