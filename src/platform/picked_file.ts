/*
 * Reads a picked image's whole file into memory; a failed read rejects.
 */
import { File } from 'expo-file-system';
import type { ImagePickerAsset } from 'expo-image-picker';

export async function readPickedBytes(asset: ImagePickerAsset): Promise<Uint8Array> {
  return new Uint8Array(await new File(asset.uri).arrayBuffer());
}
