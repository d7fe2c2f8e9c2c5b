import type { ImagePickerAsset } from 'expo-image-picker';

// The web target hands over the browser's File from its file chooser.
export async function readPickedBytes(asset: ImagePickerAsset): Promise<Uint8Array> {
  if (asset.file) return new Uint8Array(await asset.file.arrayBuffer());
  const response = await fetch(asset.uri);
  return new Uint8Array(await response.arrayBuffer());
}
