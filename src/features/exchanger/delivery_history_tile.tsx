import { StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/app_text';
import { MaterialIcons } from '../../ui/icons';
import { textForm, type JsonMap } from '../../json/json_codec';
import { colors, fonts, withOpacity } from '../../theme';
import { deliveryVerdict } from './delivery_verdict';

/** One submitted delivery with the admin's verdict and, when given, the admin's reason. */
export function _DeliveryHistoryTile({ delivery }: { delivery: JsonMap }) {
  const verdict = deliveryVerdict(delivery);
  // The default applies to an absent or null field; a field that is present but empty stays empty.
  // Name and phone ask for a dash, so a bare delivery reads "— • —".
  const text = (key: string, absent = '') => textForm(delivery, key) ?? absent;
  // Missing and empty reasons both hide the box. The verdict plays no part: an approved delivery
  // with a reason still shows it.
  const reason = text('admin_reason');
  return (
    <View style={styles.tile} testID="delivery-history-tile">
      <View style={styles.row}>
        <MaterialIcons name={verdict.icon} size={18} color={verdict.color} />
        <AppText style={[styles.verdict, { color: verdict.color }]}>{verdict.label}</AppText>
        <AppText style={styles.amount}>{`${text('amount_to_send')} ${text('currency')}`}</AppText>
      </View>
      <AppText style={styles.receiver}>{`${text('receiver_name', '—')} \u2022 ${text('receiver_phone', '—')}`}</AppText>
      <AppText style={styles.tx}>{`Tx #${text('transaction_id')}`}</AppText>
      {reason !== '' && (
        <View style={styles.reasonBox}>
          <MaterialIcons name="info-outline" size={16} color={colors.verdictRed} />
          <AppText style={styles.reason}>{`Admin reason: ${reason}`}</AppText>
        </View>
      )}
    </View>
  );
}

/**
 * `flex: 1` on the verdict pushes the amount to the far end of the row, and on the reason it makes
 * long text wrap beside its icon.
 */
const styles = StyleSheet.create({
  tile: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.tileBorder,
    borderRadius: 14,
    padding: 12,
    gap: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  verdict: { flex: 1, fontFamily: fonts.poppinsSemiBold, fontSize: 13 },
  amount: { fontFamily: fonts.poppinsSemiBold, fontSize: 13, color: colors.darkText },
  receiver: { fontFamily: fonts.poppins, fontSize: 12.5, color: colors.darkText },
  tx: { fontFamily: fonts.robotoMono, fontSize: 11, color: colors.greyText },
  reasonBox: {
    marginTop: 6,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 6,
    borderRadius: 10,
    padding: 8,
    backgroundColor: withOpacity(colors.verdictRed, 0.08),
  },
  reason: { flex: 1, fontFamily: fonts.poppins, fontSize: 12, color: colors.verdictRed },
});
