/*
 * Opens a picture in a dialog over a dark backdrop, with a title, a close button and optional
 * content below. The exported function hands the dialog host a render callback, and the host
 * supplies the function that closes it. Both the close button and a tap on the backdrop end in
 * that same function.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText } from '../../ui/app_text';
import { a11yTexts } from '../../ui/a11y_texts';
import { MaterialIcons } from '../../ui/icons';
import { useTr } from '../../language/locale_context';
import { showDialog } from '../../platform/dialogs';
import { colors, fonts, withOpacity } from '../../theme';
import { ZoomableImage } from './zoomable_image';

/**
 * Used both as the column's side padding and as a prop of the zoomable image, so the two stay in
 * step.
 */
const POPUP_PADDING = 12;
// The dialog host already dims by 54 %; this layer brings the backdrop to 87 % black.
const BACKDROP = withOpacity(colors.black, +(1 - 0.13 / 0.46).toFixed(3));

/** The picture full-screen over a dark backdrop, `detail` under it; nothing without a source. */
export function _showImagePopup(title: string, source: string | null, detail?: (source: string) => ReactNode): void {
  if (source === null) return;
  // `close` is wrapped so that the press event is not passed to it as an argument.
  showDialog((close) => <ImagePopup title={title} source={source} detail={detail?.(source)} onClose={() => close()} />);
}

type PopupProps = { title: string; source: string; detail: ReactNode; onClose: () => void };

function ImagePopup({ title, source, detail, onClose }: PopupProps) {
  // Read through the hook so the picture's height follows a rotation or resize: a window 800 high
  // gives 560.
  const { height } = useWindowDimensions();
  const tr = useTr();
  // The backdrop comes first so that the column lies above it, and `box-none` lets taps on the
  // column's empty parts fall through and close the popup. The backdrop is hidden from screen
  // readers, which have the labelled close button instead.
  return (
    <View style={StyleSheet.absoluteFill} role="dialog" aria-modal aria-label={title} testID="image-popup">
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP }]}
        onPress={onClose}
        accessible={false}
        testID="popup-backdrop"
      />
      <View style={styles.column} pointerEvents="box-none">
        <View style={styles.header}>
          <AppText style={styles.title} numberOfLines={2}>
            {title}
          </AppText>
          <Pressable accessibilityRole="button" accessibilityLabel={tr(a11yTexts.close)} onPress={onClose} hitSlop={8}>
            <MaterialIcons name="close" size={26} color={colors.white} />
          </Pressable>
        </View>
        <ZoomableImage source={source} height={height * 0.7} padding={POPUP_PADDING} label={title} />
        {detail}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', paddingHorizontal: POPUP_PADDING, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 4 },
  title: { flex: 1, fontFamily: fonts.poppinsBold, fontSize: 16, color: colors.white },
});
