export interface PickedImage {
  bytes: Uint8Array;
  /** The file's own name, when the platform knows it. */
  name: string | null;
  /** An address the picture can be shown from. */
  uri: string;
}
