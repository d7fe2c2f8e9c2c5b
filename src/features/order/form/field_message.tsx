/*
 * Draws an icon and a short text under a form field, as an alert for a refusal or a plain note.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../ui/app_text';
import { Ionicons, MaterialIcons } from '../../../ui/icons';
import { colors, fonts } from '../../../theme';

/** A line under a field: a refusal in red, or a note in grey. */
export function FieldMessage({ text, note = false, testID }: { text: string | null; note?: boolean; testID?: string }) {
  // Null and an empty text both draw nothing, so a form can place this line permanently and just
  // change its text.
  if (!text) return null;
  return (
    <View style={styles.row} testID={testID}>
      {note ? (
        <MaterialIcons name="info-outline" size={16} color={colors.greyText} />
      ) : (
        <Ionicons name="alert-circle" size={16} color={colors.numberWarning} />
      )}
      <AppText style={[styles.text, note ? styles.note : styles.refusal]} accessibilityRole={note ? undefined : 'alert'}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The negative margin pulls the line towards its field: in the order form's column, with a gap of
 * 14, it leaves 8.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginStart: 6, marginTop: -6 },
  text: { flexShrink: 1, fontFamily: fonts.manropeSemiBold, fontSize: 12 },
  refusal: { color: colors.numberWarning },
  note: { color: colors.greyText },
});
