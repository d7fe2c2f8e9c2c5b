/*
 * Loads the receivers of earlier orders and draws them as tappable rows. The hook begins with an
 * empty list and is filled up to twice, first from the device and then from the server. The
 * component keeps no state of its own: it draws the list it is given and passes the tapped
 * receiver to `onPick`, so the page that uses both decides what a tap changes.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../ui/app_text';
import { useTr } from '../../../language/locale_context';
import { useMounted } from '../../../platform/use_mounted';
import { colors, fonts } from '../../../theme';
import { nameLetter } from '../models/telecom_model';
import { orderCheckTexts as t } from './order_check_texts';
import { loadRecentReceivers, type RecentReceiver } from './recent_receivers';

/** The signed-in customer's recent receivers: the kept list at once, then the server's. */
export function useRecentReceivers(): RecentReceiver[] {
  const mounted = useMounted();
  const [receivers, setReceivers] = useState<RecentReceiver[]>([]);
  useEffect(() => {
    // Both lists pass through this check, because storage and up to three history requests are
    // awaited before the last of them arrives, and the screen may be gone by then.
    const show = (list: RecentReceiver[]) => {
      if (mounted.current) setReceivers(list);
    };
    // Null (nobody signed in, or a history page failed) leaves the kept list showing. An empty
    // array is truthy, so a history without receivers does replace it.
    void loadRecentReceivers(show).then((fresh) => fresh && show(fresh));
  }, [mounted]);
  return receivers;
}

/** "+93 70 123 4567". */
export const spacedNumber = (digits: string): string =>
  `+93 ${digits.slice(0, 2)} ${digits.slice(2, 5)} ${digits.slice(5)}`;

// Kept left to right inside right-to-left text, so the plus stays in front.
const isolated = (text: string): string => `\u2066${text}\u2069`;

interface Props {
  /**
   * `digits` is the number without "+93", and `name` may be an empty string, so a handler of
   * `onPick` has to accept a receiver with only a number.
   */
  receivers: readonly RecentReceiver[];
  onPick: (receiver: RecentReceiver) => void;
}

/** Up to five earlier receivers; one tap fills the name and the number. Nothing without history. */
export function RecentReceiversList({ receivers, onPick }: Props) {
  // Stands before the early return because hooks must run in the same order on every render,
  // including those with an empty list.
  const tr = useTr();
  if (receivers.length === 0) return null;
  // The digits can serve as row keys since `receiversFromRows` lets each number through once, and
  // the kept list is a saved copy of its result.
  return (
    <View style={styles.column} testID="recent-receivers">
      <AppText style={styles.heading}>{tr(t.recent)}</AppText>
      {receivers.map((r) => (
        <Pressable
          key={r.digits}
          accessibilityRole="button"
          onPress={() => onPick(r)}
          style={styles.row}
          testID={`recent-receiver-${r.digits}`}
        >
          {/* Read by the name and number beside it; a receiver without a name keeps its "?". */}
          <View aria-hidden={r.name !== ''} style={styles.avatar}>
            <AppText style={styles.letter}>{nameLetter(r.name)}</AppText>
          </View>
          <View style={styles.texts}>
            <AppText style={styles.name} numberOfLines={1}>
              {r.name}
            </AppText>
            <AppText style={styles.number}>{isolated(spacedNumber(r.digits))}</AppText>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A radius of 17 is half the 34 by 34 avatar, which makes it a circle.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  heading: {
    alignSelf: 'flex-start',
    fontFamily: fonts.manropeSemiBold,
    fontSize: 14,
    color: colors.mutedText,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.frameBorder,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  avatar: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.softFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontFamily: fonts.manropeBold, fontSize: 14, color: colors.brandBlue },
  texts: { flex: 1, alignItems: 'flex-start' },
  name: { fontFamily: fonts.manropeSemiBold, fontSize: 14 },
  number: { fontSize: 12, color: colors.mutedText, letterSpacing: 0.3 },
});
