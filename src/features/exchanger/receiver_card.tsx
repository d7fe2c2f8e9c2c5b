/*
 * Shows who receives the transfer above a panel with the number to dial. The component holds no
 * state and neither dials nor copies: it passes both gestures to its callbacks, and offers the
 * long press to screen readers as a named action as well. Only the name follows the direction of
 * the chosen language.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/app_text';
import { MaterialIcons } from '../../ui/icons';
import { isRtlLanguage } from '../../language/app_localizations';
import { useLanguageCode, useTr } from '../../language/locale_context';
import { a11yTexts } from '../../ui/a11y_texts';
import { colors, fonts, withOpacity } from '../../theme';

interface Props {
  caption: string;
  name: string;
  callCaption: string;
  /**
   * Shown and read aloud exactly as given. The callbacks get no argument, so the caller must dial
   * and copy this same string.
   */
  dialString: string;
  onCall: () => void;
  onCopy: () => void;
}

/** The receiver and the number to dial: a tap calls, a long press copies. */
export function ReceiverCard({ caption, name, callCaption, dialString, onCall, onCopy }: Props) {
  // Needed for the name alone, which may be in Latin or Arabic script whatever the language; the
  // direction is set here because the static styles can't know the language.
  const writingDirection = isRtlLanguage(useLanguageCode()) ? 'rtl' : 'ltr';
  // The label of the 'longpress' accessibility action below. Pressable skips `onPress` once a long
  // press has fired, so copying doesn't also start a call.
  const copyLabel = useTr()(a11yTexts.copy);
  return (
    <LinearGradient colors={[colors.brandBlue, colors.brandLightBlue]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
      <View style={styles.head}>
        <View style={styles.avatar}>
          <MaterialIcons name="person" size={22} color={colors.white} />
        </View>
        <View style={styles.headText}>
          <AppText style={styles.caption}>{caption}</AppText>
          <AppText style={[styles.name, { writingDirection }]}>{name}</AppText>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${callCaption} ${dialString}`}
        accessibilityActions={[{ name: 'longpress', label: copyLabel }]}
        onAccessibilityAction={(e) => e.nativeEvent.actionName === 'longpress' && onCopy()}
        onPress={onCall}
        onLongPress={onCopy}
        testID="call-receiver"
        style={styles.panel}
      >
        <MaterialIcons name="phone" size={20} color={colors.white} />
        <View style={styles.panelText}>
          <AppText style={styles.caption}>{callCaption}</AppText>
          <AppText style={styles.dial} testID="dial-string">
            {dialString}
          </AppText>
        </View>
        <MaterialIcons name="content-copy" size={18} color={colors.white} />
      </Pressable>
    </LinearGradient>
  );
}

/**
 * `dial` is fixed to left-to-right: `*` and `#` have no direction of their own, and in
 * right-to-left text a string such as *555*701234567# could show its parts in another order.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 16, gap: 14 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.white, 0.18),
  },
  headText: { flex: 1 },
  caption: { fontFamily: fonts.poppins, fontSize: 12, color: withOpacity(colors.white, 0.8) },
  name: { fontFamily: fonts.poppinsSemiBold, fontSize: 17, color: colors.white },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: withOpacity(colors.white, 0.15),
  },
  panelText: { flex: 1 },
  dial: { fontFamily: fonts.robotoMono, fontSize: 16, color: colors.white, writingDirection: 'ltr' },
});
