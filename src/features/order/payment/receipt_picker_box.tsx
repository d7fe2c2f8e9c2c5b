/*
 * Shows a receipt picture, if one has been picked, above a button for picking one. It keeps no
 * state: the parent supplies the picture's URI and handles the press, and a new URI passed down
 * updates both the preview and the button's label.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../ui/app_text';
import { MaterialIcons } from '../../../ui/icons';
import { a11yTexts } from '../../../ui/a11y_texts';
import type { LText } from '../../../language/language_constants';
import { useTr } from '../../../language/locale_context';
import { colors, fonts, withOpacity } from '../../../theme';

const texts = {
  choose: {
    en: 'Choose receipt image',
    fa: 'انتخاب تصویر رسید',
    ps: 'د رسید انځور وټاکئ',
    ru: 'Выбрать изображение квитанции',
  },
  change: { en: 'Change image', fa: 'تغییر تصویر', ps: 'انځور بدل کړئ', ru: 'Изменить изображение' },
} satisfies Record<string, LText>;

/** The picked receipt's preview (when there is one) and the box that picks it. */
export function ReceiptPickerBox({ previewUri, onPick }: { previewUri: string | null; onPick: () => void }) {
  const tr = useTr();
  // Null alone means nothing is picked yet; an empty string would count as a picture. The same
  // label is shown and read out, so the two cannot drift apart.
  const label = tr(previewUri === null ? texts.choose : texts.change);
  // The button is rendered in both cases, so a picked image can still be replaced.
  return (
    <View style={styles.section}>
      {previewUri !== null ? (
        <View style={styles.preview}>
          <Image
            source={{ uri: previewUri }}
            style={styles.previewImage}
            resizeMode="center"
            accessibilityLabel={tr(a11yTexts.receiptPicture)}
            testID="receipt-preview"
          />
        </View>
      ) : null}
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPick} style={styles.box}>
        <MaterialIcons name="image" size={24} color={colors.brandLightBlue} />
        <AppText style={styles.text}>{label}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The preview's fixed height gives the image's 100% something to measure against. Larger pictures
 * are scaled down to fit, and the white background fills what they leave free.
 */
const styles = StyleSheet.create({
  section: { gap: 14 },
  preview: { height: 220, borderRadius: 20, overflow: 'hidden', backgroundColor: colors.white },
  previewImage: { width: '100%', height: '100%' },
  box: {
    height: 80,
    borderRadius: 20,
    backgroundColor: colors.white,
    borderWidth: 1.6,
    borderColor: withOpacity(colors.brandLightBlue, 0.3),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  text: { fontFamily: fonts.manropeSemiBold, fontSize: 15, color: colors.brandLightBlue },
});
