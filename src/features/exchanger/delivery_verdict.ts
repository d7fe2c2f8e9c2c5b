/*
 * Turns the two status fields of a submission into one of three ready-made verdicts, each joining
 * a label, an icon and a colour for the tile.
 */
import { textForm, type JsonMap } from '../../json/json_codec';
import { colors } from '../../theme';

export interface DeliveryVerdict {
  label: 'Approved' | 'Rejected' | 'Pending admin';
  /** MaterialIcons name. */
  icon: 'verified' | 'cancel' | 'hourglass-empty';
  color: string;
}

const approved: DeliveryVerdict = { label: 'Approved', icon: 'verified', color: colors.verdictGreen };
const rejected: DeliveryVerdict = { label: 'Rejected', icon: 'cancel', color: colors.verdictRed };
const pending: DeliveryVerdict = { label: 'Pending admin', icon: 'hourglass-empty', color: colors.amber };

/** The admin's verdict on one submitted delivery; the first matching rule wins. */
export function deliveryVerdict(delivery: JsonMap): DeliveryVerdict {
  // Absent or null reads as "pending", which matches neither rule below.
  const adminStatus = textForm(delivery, 'admin_final_status') ?? 'pending';
  const finalStatus = textForm(delivery, 'final_status') ?? 'pending';
  // Must stay ahead of the rejection test: admin "rejected" with final "confirmed" counts as
  // approved.
  if (adminStatus === 'approved' || finalStatus === 'confirmed') return approved;
  if (adminStatus === 'rejected' || finalStatus === 'failed') return rejected;
  return pending;
}
