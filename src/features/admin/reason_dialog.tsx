/*
 * Puts a one-field card into a dialog and turns the way it closes into a promise result. The card
 * keeps the typed text in its own state and reports only once, through the close callback that
 * showDialog passes in. That callback settles the closed promise, which askReason awaits and maps
 * to a string or null.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/app_text';
import { showDialog } from '../../platform/dialogs';
import { colors, fonts } from '../../theme';
import { AppTextInput } from '../../ui/app_text_input';

interface Labels {
  cancel: string;
  submit: string;
}

/** Asks for a rejection reason: the trimmed text (possibly empty), or null when cancelled or dismissed. */
export async function askReason(title: string, hint: string, labels: Labels): Promise<string | null> {
  const { closed } = showDialog<string>(
    (close) => <ReasonCard title={title} hint={hint} labels={labels} onClose={close} />,
    { dismissible: true },
  );
  // Cancel closes with undefined, which becomes null here. The operator must stay ?? and not ||,
  // because an empty reason is a valid submission: submitting "  " gives '' and not null.
  return (await closed) ?? null;
}

/**
 * Both buttons end in onClose, and the argument alone tells them apart: none for cancel, the
 * trimmed text for submit. Submit has no length check, so the caller has to decide what an empty
 * reason means.
 */
function ReasonCard({ title, hint, labels, onClose }: { title: string; hint: string; labels: Labels; onClose: (reason?: string) => void }) {
  const [reason, setReason] = useState('');
  return (
    <View style={styles.card} role="dialog" aria-modal aria-label={title} testID="reason-dialog">
      <AppText style={styles.title} accessibilityRole="header" aria-level={2}>
        {title}
      </AppText>
      <AppTextInput
        value={reason}
        onChangeText={setReason}
        placeholder={hint}
        placeholderTextColor={colors.greyText}
        accessibilityLabel={hint}
        autoFocus
        style={styles.field}
        testID="reason-field"
      />
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" accessibilityLabel={labels.cancel} onPress={() => onClose()} style={styles.action}>
          <AppText style={styles.actionText}>{labels.cancel}</AppText>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={labels.submit} onPress={() => onClose(reason.trim())} style={styles.action}>
          <AppText style={styles.actionText}>{labels.submit}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: 300, maxWidth: '100%', backgroundColor: colors.white, borderRadius: 20, padding: 20, gap: 14 },
  title: { fontFamily: fonts.poppinsSemiBold, fontSize: 17, color: colors.darkText },
  field: {
    borderBottomWidth: 1,
    borderBottomColor: colors.brandLightBlue,
    paddingVertical: 8,
    fontFamily: fonts.poppins,
    fontSize: 15,
    color: colors.darkText,
    outlineWidth: 0,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  actionText: { fontFamily: fonts.poppinsSemiBold, fontSize: 14, color: colors.brandLightBlue },
});
