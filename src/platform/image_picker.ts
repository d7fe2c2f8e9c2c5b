import type * as ImagePickerModule from 'expo-image-picker';

import type { PickedImage } from './image_picker_types';
import { readPickedBytes } from './picked_file';

export type { PickedImage };

/**
 * Opens the photo gallery without size or quality limits; null when cancelled or unreadable.
 * A file that cannot be read goes to the debug log as `readFailureLead` and the error.
 */
export async function pickGalleryImage(readFailureLead: string): Promise<PickedImage | null> {
  let asset: ImagePickerModule.ImagePickerAsset | undefined;
  try {
    // The picker module is read on the first pick, not at start-up.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a deferred read, on purpose
    const ImagePicker = require('expo-image-picker') as typeof ImagePickerModule;
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 1,
      // iOS hands over a JPEG instead of its own HEIC, which the service may not read.
      preferredAssetRepresentationMode: ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
    });
    asset = result.canceled ? undefined : result.assets?.[0];
  } catch (e) {
    console.debug('image pick failed: ' + String(e));
    return null;
  }
  if (!asset) return null;
  try {
    const bytes = await readPickedBytes(asset);
    return { bytes, name: asset.fileName ?? asset.file?.name ?? null, uri: asset.uri };
  } catch (e) {
    console.debug(readFailureLead + String(e));
    return null;
  }
}
