import { resolveObjectURL } from 'node:buffer';

import { pickGalleryImage } from './image_picker.web';

// The page's file input as far as the picker uses it; what the chooser does is each case's own.
class FileInput extends EventTarget {
  type = '';
  accept = '';
  style = { display: '' };
  files: File[] | null = null;
  clicks = 0;
  click() {
    this.clicks += 1;
    // The chooser answers in a later task, as a real one would, so a test can look at the state
    // right after the click. The variable is read when the timer fires, not at the click.
    setTimeout(() => chooser(this));
  }
  remove() {
    inPage.delete(this);
  }
}

let chooser: (input: FileInput) => void;
const inPage = new Set<FileInput>();
const opened: FileInput[] = [];
Object.defineProperty(globalThis, 'document', {
  configurable: true,
  value: {
    createElement: (tag: string) => {
      if (tag !== 'input') throw new Error('unexpected element ' + tag);
      const input = new FileInput();
      opened.push(input);
      return input;
    },
    body: { appendChild: (input: FileInput) => inPage.add(input) },
  },
});

/**
 * With null the list is empty but the change event is still sent, so the picker finds no first
 * file and gives null.
 */
const choose = (file: File | null) => (input: FileInput) => {
  input.files = file ? [file] : [];
  input.dispatchEvent(new Event('change'));
};
const png = new File([new Uint8Array([137, 80, 78, 71])], 'receipt.png', { type: 'image/png' });
/**
 * The own arrayBuffer property hides the one File inherits. The image type lets the file past the
 * picker's type check, so the failure comes from the read.
 */
const unreadable = Object.assign(new File([], 'receipt.jpg', { type: 'image/jpeg' }), {
  arrayBuffer: () => Promise.reject(new Error('the file is gone')),
});

let debug: jest.SpyInstance;
beforeEach(() => {
  opened.length = 0;
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Node keeps its own registry of object URLs, so the address can be turned back into its blob
 * without a page.
 */
const bytesAt = async (uri: string) => new Uint8Array(await resolveObjectURL(uri)!.arrayBuffer());

describe('the web picture picker', () => {
  test('gives the chosen file: its bytes, its name, and an object URL of it', async () => {
    chooser = choose(png);
    const picked = await pickGalleryImage('Error reading image: ');
    expect(picked).toEqual({
      bytes: new Uint8Array([137, 80, 78, 71]),
      name: 'receipt.png',
      uri: expect.any(String),
    });
    expect(await bytesAt(picked!.uri)).toEqual(picked!.bytes);
    expect(debug).not.toHaveBeenCalled();
  });

  test.each<[string, (input: FileInput) => void, string | null]>([
    ['the chooser is closed (its cancel event)', (input) => input.dispatchEvent(new Event('cancel')), null],
    ['a change without a file', choose(null), null],
    [
      'a file that is not a picture',
      choose(new File(['x'], 'notes.txt', { type: 'text/plain' })),
      'image pick failed: unsupported file type text/plain',
    ],
    [
      'a file of no known type',
      choose(new File(['x'], 'receipt', { type: '' })),
      'image pick failed: unsupported file type ',
    ],
    ['a file that cannot be read', choose(unreadable), 'Error reading screenshot: Error: the file is gone'],
  ])('%s gives null', async (_case, close, debugLine) => {
    chooser = close;
    expect(await pickGalleryImage('Error reading screenshot: ')).toBeNull();
    // Compares the whole call list, so a debug line must be logged exactly once with one argument,
    // and a null entry means none at all.
    expect(debug.mock.calls).toEqual(debugLine === null ? [] : [[debugLine]]);
  });

  test('a video is taken as the Expo picker took it', async () => {
    // The input asks for pictures only, but the picker's type check lets both image/ and video/
    // through.
    chooser = choose(new File([new Uint8Array([0, 0, 0, 24])], 'clip.mp4', { type: 'video/mp4' }));
    expect(await pickGalleryImage('Error reading image: ')).toMatchObject({ name: 'clip.mp4' });
  });

  test('opens one hidden chooser for pictures at once, in the page only while it is open', async () => {
    let seen: { inPage: boolean; type: string; accept: string; display: string } | null = null;
    // The input is noted while the chooser is open, before the change event, because settling
    // takes it out of the page.
    chooser = (input) => {
      seen = {
        inPage: inPage.has(input),
        type: input.type,
        accept: input.accept,
        display: input.style.display,
      };
      choose(png)(input);
    };
    const picked = pickGalleryImage('Error reading image: ');
    // Opened within the tap itself: browsers open a chooser only on a user's gesture.
    expect(opened.map((input) => input.clicks)).toEqual([1]);
    await picked;
    expect(seen).toEqual({ inPage: true, type: 'file', accept: 'image/*', display: 'none' });
    expect(opened.map((input) => input.clicks)).toEqual([1]);
    expect(inPage.size).toBe(0);
  });

  test('a chooser whose closing the browser never told is settled by the next pick', async () => {
    // This chooser sends neither change nor cancel, so its pick stays pending until another one
    // settles it.
    chooser = () => undefined;
    // A timer set after the click's own timer fires after it, so waiting here lets that pick's
    // silent chooser run before the next step.
    const opening = () => new Promise((resolve) => setTimeout(resolve));
    const first = pickGalleryImage('Error reading image: ');
    await opening();
    const second = pickGalleryImage('Error reading image: ');
    await opening();
    chooser = choose(png);
    const third = pickGalleryImage('Error reading image: ');
    // The second pick settles the first with null and the third settles the second; without that
    // this wait would never end.
    expect(await Promise.all([first, second])).toEqual([null, null]);
    expect(await third).toMatchObject({ name: 'receipt.png' });
    expect(inPage.size).toBe(0);
  });
});
