/*
 * Draws the small status chip of an activity row from its cached workflow entry. Without an entry
 * it shows a spinner; otherwise the entry's step picks mark and colours through chipLook, and the
 * entry's own label is the text. The colours pass through a module-wide cache of sheet styles that
 * all chips share.
 */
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

/**
 * No entry means no lookup has stored anything yet. A failed first lookup stores a placeholder
 * with step 0, which is drawn as a grey dot with "Unknown" and not as a spinner.
 */
type Props = { entry: JsonMap | null | undefined; variant: ChipVariant };

/** The live status under an activity row: a spinner while pending, else mark and label. */
export function StatusChip({ entry, variant }: Props) {
  const tr = useTr();
  if (!entry) {
    return (
      <View style={[styles.chip, styles.pending]} testID="status-chip-pending">
        <Spinner size={12} color={colors.greyText} accessibilityLabel={tr(a11yTexts.checkingStatus)} style={styles.spinner} />
      </View>
    );
  }
  // Step 3 gives a blue dot, step 5 a green dot and step 6 a green check; the last two share one
  // colour pair and so one cached style.
  const look = chipLook(statusStep(entry), variant);
  const colored = colorStyles(look.background, look.color);
  return (
    <View style={[styles.chip, colored.chip]} testID="status-chip">
      {look.mark === 'check' ? (
        <Ionicons name="checkmark-circle" size={13} color={look.color} />
      ) : (
        <View style={[styles.dot, colored.dot]} />
      )}
      <AppText
        numberOfLines={variant === 'list' ? 1 : undefined}
        style={[styles.label, colored.label, variant === 'list' && styles.listLabel]}
      >
        {statusLabel(entry)}
      </AppText>
    </View>
  );
}

// The few colour pairs of the palette as sheet styles, made once each: a list draws many chips,
// and the web resolves a sheet style to its classes without reading the object again.
const colorStyleCache = new Map<string, ReturnType<typeof makeColorStyles>>();
const makeColorStyles = (background: string, color: string) =>
  StyleSheet.create({ chip: { backgroundColor: background }, dot: { backgroundColor: color }, label: { color } });

/**
 * The cache is never emptied, which is fine only while colours come from a fixed palette: chipLook
 * can return at most six pairs over both variants. Colours computed per row would make it grow
 * without limit.
 */
function colorStyles(background: string, color: string) {
  const key = `${background} ${color}`;
  let made = colorStyleCache.get(key);
  if (!made) {
    made = makeColorStyles(background, color);
    colorStyleCache.set(key, made);
  }
  return made;
}

/**
 * In a list the label is held to one line and 140 wide, so a long server label is cut short and
 * cannot widen the chip; the home variant sets neither limit.
 */
const styles = StyleSheet.create({
  pending: { backgroundColor: pendingChipBackground },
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
