/*
 * Captures a mounted view as a temporary PNG and passes its URI to the share sheet; every error
 * ends as 'failed', so callers need no catch.
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';

// Phones: the view drawn to a PNG file (react-native-view-shot), then the system share sheet.
export type ShareOutcome = 'shared' | 'cancelled' | 'failed';

export async function shareViewAsPng(
  view: RefObject<View | null>,
  fileName: string,
  title: string,
): Promise<ShareOutcome> {
  try {
    const [{ captureRef }, Sharing] = await Promise.all([
      import('react-native-view-shot'),
      import('expo-sharing'),
    ]);
    // Checked after the imports, since the view can unmount while they load.
    if (!view.current || !(await Sharing.isAvailableAsync())) return 'failed';
    // The name goes in without its ending: 'receipt.png' becomes 'receipt'.
    const uri = await captureRef(view, {
      format: 'png',
      result: 'tmpfile',
      fileName: fileName.replace(/\.png$/, ''),
    });
    await Sharing.shareAsync(uri, { mimeType: 'image/png', UTI: 'public.png', dialogTitle: title });
    return 'shared';
  } catch (e) {
    console.debug('share failed: ' + String(e));
    return 'failed';
  }
}
