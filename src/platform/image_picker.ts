import type * as ImagePickerModule from 'expo-image-picker';

import { readPickedBytes } from './picked_file';

export interface PickedImage {
  bytes: Uint8Array;
  /** The file's own name, when the platform knows it. */
  name: string | null;
  /** An address the picture can be shown from. */
  uri: string;
}

/** Opens the photo gallery without size or quality limits; null when cancelled or unreadable. */
export async function pickGalleryImage(): Promise<PickedImage | null> {
  try {
    // The picker module is read on the first pick, not at start-up.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a deferred read, on purpose
    const ImagePicker = require('expo-image-picker') as typeof ImagePickerModule;
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    const bytes = await readPickedBytes(asset);
    return { bytes, name: asset.fileName ?? asset.file?.name ?? null, uri: asset.uri };
  } catch (e) {
    console.debug('image pick failed: ' + String(e));
    return null;
  }
}
