import type { PickedImage } from './image_picker_types';

export type { PickedImage };

// The browser's own file chooser: a hidden file input, read here, shown from an object URL.

/** Settles the chooser still open, if any: a browser without the cancel event never says it closed. */
let settleOpen: (() => void) | null = null;

function chooseFile(): Promise<File | null> {
  settleOpen?.();
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.style.display = 'none';
  // Some browsers send no change event to an input outside the page.
  document.body.appendChild(input);
  return new Promise((resolve) => {
    const settle = (file: File | null) => {
      if (settleOpen === close) settleOpen = null;
      input.remove();
      resolve(file);
    };
    const close = () => settle(null);
    settleOpen = close;
    input.addEventListener('change', () => settle(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', close, { once: true });
    input.click();
  });
}

/**
 * Opens the file chooser for pictures; null when cancelled or unreadable.
 * A file that cannot be read goes to the debug log as `readFailureLead` and the error.
 */
export async function pickGalleryImage(readFailureLead: string): Promise<PickedImage | null> {
  let file: File | null;
  try {
    file = await chooseFile();
  } catch (e) {
    console.debug('image pick failed: ' + String(e));
    return null;
  }
  if (!file) return null;
  // The chooser's filter can be switched off: as with the Expo picker, only pictures and videos are taken.
  if (!/^(image|video)\//.test(file.type)) {
    console.debug('image pick failed: unsupported file type ' + file.type);
    return null;
  }
  try {
    const bytes = new Uint8Array(await file.arrayBuffer());
    return { bytes, name: file.name, uri: URL.createObjectURL(file) };
  } catch (e) {
    console.debug(readFailureLead + String(e));
    return null;
  }
}
