/*
 * Shows a red-tinted row with a failure message and a retry button beside it. The bar keeps no
 * state and starts no request itself: the owner decides when to show it, and a tap goes straight
 * to `onRetry`. Its built-in texts come in four languages and are resolved through the current
 * locale.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { LText } from '../language/language_constants';
import { useTr } from '../language/locale_context';
import { colors, fonts, withOpacity } from '../theme';
import { AppText } from './app_text';

export const refreshFailedTexts = {
  failed: { en: 'Could not refresh', fa: 'به‌روزرسانی نشد', ps: 'تازه نه شو', ru: 'Не удалось обновить' },
  retry: { en: 'Try again', fa: 'دوباره تلاش کنید', ps: 'بیا هڅه وکړئ', ru: 'Повторить' },
} satisfies Record<string, LText>;

/** A red line over data that could not be refreshed: what is shown is the last good answer. */
export function RefreshFailedBar({ message, onRetry }: { message?: string; onRetry: () => void }) {
  const tr = useTr();
  // Only a missing message falls back to the general text; an empty string would be shown as it
  // is. The message has the alert role, while the retry text serves as both the button's label and
  // its accessible name.
  return (
    <View style={styles.bar} testID="refresh-failed">
      <AppText style={styles.text} accessibilityRole="alert">
        {message ?? tr(refreshFailedTexts.failed)}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr(refreshFailedTexts.retry)}
        onPress={onRetry}
        style={styles.button}
        testID="refresh-retry"
      >
        <AppText style={styles.buttonText}>{tr(refreshFailedTexts.retry)}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginTop: 10,
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: withOpacity(colors.errorRed, 0.08),
  },
  text: { flex: 1, fontFamily: fonts.poppinsSemiBold, fontSize: 13, color: colors.errorRed },
  button: { paddingVertical: 6, paddingHorizontal: 12, borderRadius: 10, backgroundColor: colors.errorRed },
  buttonText: { fontFamily: fonts.poppinsSemiBold, fontSize: 13, color: colors.white },
});
