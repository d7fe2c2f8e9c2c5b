import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../ui/app_text';
import { Spinner } from '../../../ui/spinner';
import { Ionicons } from '../../../ui/icons';
import { a11yTexts } from '../../../ui/a11y_texts';
import { useTr } from '../../../language/locale_context';
import type { JsonMap } from '../../../json/json_codec';
import { colors, fonts } from '../../../theme';
import {
  chipLook,
  pendingChipBackground,
  statusLabel,
  statusStep,
  type ChipVariant,
} from './transaction_status';

type Props = { entry: JsonMap | null | undefined; variant: ChipVariant };

/** The live status under an activity row: a spinner while pending, else mark and label. */
export function StatusChip({ entry, variant }: Props) {
  const tr = useTr();
  if (!entry) {
    return (
      <View style={[styles.chip, { backgroundColor: pendingChipBackground }]} testID="status-chip-pending">
        <Spinner size={12} color={colors.greyText} accessibilityLabel={tr(a11yTexts.checkingStatus)} style={styles.spinner} />
      </View>
    );
  }
  const look = chipLook(statusStep(entry), variant);
  return (
    <View style={[styles.chip, { backgroundColor: look.background }]} testID="status-chip">
      {look.mark === 'check' ? (
        <Ionicons name="checkmark-circle" size={13} color={look.color} />
      ) : (
        <View style={[styles.dot, { backgroundColor: look.color }]} />
      )}
      <AppText
        numberOfLines={variant === 'list' ? 1 : undefined}
        style={[styles.label, { color: look.color }, variant === 'list' && styles.listLabel]}
      >
        {statusLabel(entry)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginTop: 4,
  },
  spinner: { width: 12, height: 12 },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  label: { marginStart: 5, fontSize: 11.5, fontFamily: fonts.manropeSemiBold },
  listLabel: { maxWidth: 140 },
});
