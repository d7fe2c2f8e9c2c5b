// Phones: Google ML Kit's on-device text recognition, when the app is built with it
// (@react-native-ml-kit/text-recognition). Expo Go and builds without it read nothing.
import { isTooBig, type ReadingProgress } from './picture_size';

type TextRecognition = { recognize(uri: string): Promise<{ text: string }> };

function loadRecogniser(): TextRecognition | null {
  try {
    // An optional module: Metro leaves a require inside try/catch unresolved when it is absent.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require('@react-native-ml-kit/text-recognition');
    const recogniser: unknown = loaded?.default ?? loaded;
    return typeof (recogniser as TextRecognition | null)?.recognize === 'function' ? (recogniser as TextRecognition) : null;
  } catch {
    return null;
  }
}

export const available = (): boolean => loadRecogniser() !== null;

export async function recognise(bytes: Uint8Array, onProgress?: ReadingProgress): Promise<string | null> {
  const recogniser = loadRecogniser();
  if (!recogniser || bytes.length === 0 || isTooBig(bytes)) return null;
  // ML Kit reads files: the picture goes to the cache for the time of the reading.
  const { File, Paths } = await import('expo-file-system');
  const file = new File(Paths.cache, `receipt-${Date.now()}.img`);
  try {
    file.write(bytes);
    onProgress?.('reading', 0);
    const { text } = await recogniser.recognize(file.uri);
    onProgress?.('reading', 1);
    return text;
  } finally {
    if (file.exists) file.delete();
  }
}

// ML Kit keeps no worker of ours.
export async function stop(): Promise<void> {}
