import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import type { JsonMap } from '../../../json/json_codec';
import { useTr } from '../../../language/locale_context';
import { colors } from '../../../theme';
import { rowTransactionId, type StatusCache } from '../status/transaction_status';
import { AppText } from '../../../ui/app_text';
import { Ionicons } from '../../../ui/icons';
import { HomeActivityTile } from './home_activity_tile';
import { ReceiptMissingLine } from '../status/receipt_missing_line';
import { homeTexts } from './home_texts';
import { _ShimmerTransaction } from './shimmer_transaction';

/**
 * A cap, not a minimum: three transfers give three tiles, and eight give the first five.
 */
const RECENT_ROWS = 5;

type Props = {
  loadError: JsonMap | null;
  loading: boolean;
  transactions: JsonMap[];
  cache: StatusCache;
  onTilePress: (record: JsonMap) => void;
};

/** The recent-activity section: error, placeholders, the first rows, or the empty note. */
export function RecentActivity({ loadError, loading, transactions, cache, onTilePress }: Props) {
  const tr = useTr();
  // Tested before loading, because the controller keeps the old error until a load succeeds;
  // during a retry the error note therefore stays instead of the placeholders.
  if (loadError) {
    return (
      <View style={styles.note} testID="home-activity-error">
        <Ionicons name="alert-circle" size={36} color={colors.homeRed} />
        <AppText style={styles.noteText}>{tr(homeTexts.errorLoading)}</AppText>
      </View>
    );
  }
  // Comes before the row check, so rows from an earlier load give way to placeholders while this
  // is true.
  if (loading) {
    return (
      <View style={styles.list}>
        {[0, 1, 2].map((i) => (
          <_ShimmerTransaction key={i} />
        ))}
      </View>
    );
  }
  if (transactions.length > 0) {
    return (
      <View style={styles.list}>
        {transactions.slice(0, RECENT_ROWS).map((record, i) => {
          // May be missing, and the same transfer can appear twice when server and device both
          // list it, so the key below adds the row's position to keep keys distinct.
          const id = rowTransactionId(record);
          // Undefined covers both a row without an id and a transfer not looked up yet.
          const entry = id ? cache.get(id) : undefined;
          return (
            <Fragment key={`${id ?? ''}-${i}`}>
              <HomeActivityTile record={record} entry={entry} onPress={() => onTilePress(record)} />
              <ReceiptMissingLine record={record} entry={entry} />
            </Fragment>
          );
        })}
      </View>
    );
  }
  // Reached when there is no error, loading is over and the list is empty.
  return (
    <View style={styles.note}>
      <Ionicons name="file-tray-outline" size={36} color={colors.greyText} />
      <AppText style={styles.noteText}>{tr(homeTexts.noActivity)}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12 },
  note: { alignItems: 'center', paddingVertical: 32 },
  noteText: { marginTop: 8, color: colors.mutedText, fontSize: 14 },
});
