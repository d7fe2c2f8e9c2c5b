/*
 * Draws the cards on which an admin decides about a payment or a delivery. Each card reads its
 * texts straight from the decoded record, with absent values shown as empty, and passes the parsed
 * id to a shared pair of buttons. Pressing one calls the handler from the props with that id; the
 * cards keep no state and do not wait for the result. The picture row shows a thumbnail that opens
 * the full-screen popup, and for payments the popup also gets a reading of the receipt.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/app_text';
import { MaterialIcons } from '../../ui/icons';
import { textForm, type JsonMap } from '../../json/json_codec';
import { useTr } from '../../language/locale_context';
import { colors, fonts, withOpacity } from '../../theme';
import { _asInt, shown } from './admin_records';
import { adminTexts } from './admin_texts';
import { _showImagePopup } from './image_popup';
import { _buildImage } from './network_image';
import { ReceiptReading, seenWithText } from '../receipt';

export interface DecisionHandlers {
  /** Runs with the record's id; buttons are disabled for a record without one. */
  onAccept: (id: number) => void;
  /**
   * Gets the id alone: the card asks for no reason, so whoever handles the call has to collect it.
   */
  onReject: (id: number) => void;
}

interface CardProps extends DecisionHandlers {
  /**
   * The record as decoded, with no field guaranteed; the texts are read through helpers that cope
   * with absent ones.
   */
  record: JsonMap;
  /** Where the record's picture is served; null without one. */
  source: string | null;
}

/**
 * The id is used in two forms: as text in the heading and test id, and as a whole number for the
 * decision. An id of 12.0 is therefore shown as 12.0 but decided as 12, and an unusable id such as
 * abc is still shown while its buttons are disabled.
 */
export function PaymentCard({ record, source, onAccept, onReject }: CardProps) {
  const tr = useTr();
  const id = shown(record, 'id');
  // Null means there is nothing to warn about, and the red line below the buttons is left out.
  const seenWith = seenWithText(record.receipt_seen_with, tr);
  return (
    <Card testID={`payment-card-${id}`}>
      <View style={styles.row}>
        <AppText style={styles.heading}>{tr(adminTexts.paymentNo) + id}</AppText>
        <AppText style={styles.amount}>{`${shown(record, 'amount_paid')} ${shown(record, 'currency')}`}</AppText>
      </View>
      <AppText style={styles.line}>{`${tr(adminTexts.sender)}${shown(record, 'payer_first')} ${shown(record, 'payer_last')}`}</AppText>
      <AppText style={styles.grey}>{`${tr(adminTexts.receiver)}${shown(record, 'receiver_name')} \u2022 ${shown(record, 'receiver_phone')}`}</AppText>
      <PaidFor record={record} />
      <DecisionButtons
        id={_asInt(record.id)}
        accept={{ label: tr(adminTexts.verify), run: onAccept }}
        reject={{ label: tr(adminTexts.reject), run: onReject }}
      />
      {seenWith !== null ? <AppText style={styles.warning}>{seenWith}</AppText> : null}
      <Picture
        source={source}
        caption={tr(adminTexts.viewReceipt)}
        popupTitle={tr(adminTexts.paymentNo) + id + tr(adminTexts.receiptSuffix)}
        detail={(picture) => <ReceiptReading source={picture} record={record} />}
      />
    </Card>
  );
}

/**
 * Built from the same parts as the payment card, but it passes no `detail`, so its popup holds
 * just the picture.
 */
export function DeliveryCard({ record, source, onAccept, onReject }: CardProps) {
  const tr = useTr();
  const id = shown(record, 'id');
  return (
    <Card testID={`delivery-card-${id}`}>
      <AppText style={styles.heading}>{tr(adminTexts.deliveryNo) + id}</AppText>
      <AppText style={styles.line}>{`${shown(record, 'company_name')} \u2022 ${shown(record, 'package_name')}`}</AppText>
      <AppText style={styles.grey}>{`${tr(adminTexts.receiver)}${shown(record, 'receiver_name')} \u2022 ${shown(record, 'receiver_phone')}`}</AppText>
      <AppText style={styles.grey}>{`${tr(adminTexts.by)}${shown(record, 'exch_first')} ${shown(record, 'exch_last')}`}</AppText>
      <DecisionButtons
        id={_asInt(record.id)}
        accept={{ label: tr(adminTexts.approve), run: onAccept }}
        reject={{ label: tr(adminTexts.reject), run: onReject }}
      />
      <Picture
        source={source}
        caption={tr(adminTexts.viewScreenshot)}
        popupTitle={tr(adminTexts.deliveryNo) + id + tr(adminTexts.screenshotSuffix)}
      />
    </Card>
  );
}

/** The package bought and the card paid, where the service names them. */
function PaidFor({ record }: { record: JsonMap }) {
  const tr = useTr();
  // Filtering drops null and empty names before joining, so the bullet appears only between two
  // names. With the company missing, the package name stands alone.
  const bought = [textForm(record, 'company_name'), textForm(record, 'package_name')].filter(Boolean).join(' \u2022 ');
  const bank = textForm(record, 'card_bank') ?? '';
  // An empty text makes the dots below disappear too, since `last4 && …` then gives an empty text
  // that is filtered out. A record with only a bank shows just the bank.
  const last4 = textForm(record, 'card_last4') ?? '';
  // For bank Sber and digits 4421 this gives the bank, a space, four dots, a no-break space and
  // the digits. The no-break space keeps dots and digits on one line, and the isolate marks added
  // below keep the whole in order within right-to-left text.
  const card = [bank, last4 && `\u2022\u2022\u2022\u2022\u00a0${last4}`].filter(Boolean).join(' ');
  return (
    <>
      {bought !== '' && <AppText style={styles.line}>{bought}</AppText>}
      {card !== '' && <AppText style={styles.grey}>{`${tr(adminTexts.paidToCard)}: \u2068${card}\u2069`}</AppText>}
    </>
  );
}

/**
 * The frame shared by both cards. The spacing comes from the `gap` in its style, so a child that
 * renders nothing, such as an absent warning, leaves no hole.
 */
function Card({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/**
 * One button's label together with the handler it runs, so the two kinds of card can name the same
 * button differently.
 */
interface Decision {
  label: string;
  run: (id: number) => void;
}

/**
 * A null id leaves `onPress` undefined, which is what disables a button. The test is against null
 * rather than for truthiness, so an id of 0 would still be usable.
 */
function DecisionButtons({ id, accept, reject }: { id: number | null; accept: Decision; reject: Decision }) {
  return (
    <View style={styles.buttons}>
      <OutlinedButton label={accept.label} icon="check" color={colors.verdictGreen} onPress={id === null ? undefined : () => accept.run(id)} />
      <OutlinedButton label={reject.label} icon="close" color={colors.verdictRed} onPress={id === null ? undefined : () => reject.run(id)} />
    </View>
  );
}

function OutlinedButton({ label, icon, color, onPress }: { label: string; icon: 'check' | 'close'; color: string; onPress?: () => void }) {
  // Derived from the missing handler instead of a separate prop, so a button cannot look enabled
  // while having nothing to run. The same value drives the press blocking, the accessibility state
  // and the faded style.
  const disabled = !onPress;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.outlined, disabled && styles.disabled]}
    >
      <MaterialIcons name={icon} size={18} color={color} />
      <AppText style={styles.outlinedText}>{label}</AppText>
    </Pressable>
  );
}

/**
 * `detail` is called with the source once the popup is shown, so nothing extra is built for a card
 * whose picture is not opened.
 */
type PictureProps = { source: string | null; caption: string; popupTitle: string; detail?: (source: string) => ReactNode };

/**
 * The source may be null when handed to the popup. The thumbnail is disabled in that case, and the
 * popup call itself returns without opening anything. The popup's title also serves as the
 * thumbnail's label.
 */
function Picture({ source, caption, popupTitle, detail }: PictureProps) {
  return (
    <View style={styles.pictureRow}>
      <Thumbnail source={source} onTap={() => _showImagePopup(popupTitle, source, detail)} label={popupTitle} />
      <AppText style={styles.grey}>{caption}</AppText>
    </View>
  );
}

/** 70×70 preview; without a picture a placeholder that ignores taps. */
function Thumbnail({ source, onTap, label }: { source: string | null; onTap: () => void; label: string }) {
  // The image gets no label of its own, so a screen reader announces the pressable around it. Mode
  // 'cover' fills the square and crops what does not fit.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={source === null}
      disabled={source === null}
      onPress={onTap}
      style={styles.thumb}
      testID="thumbnail"
    >
      {source === null ? (
        <MaterialIcons name="image-not-supported" size={26} color={colors.greyText} />
      ) : (
        _buildImage(source, styles.thumbImage, 'cover')
      )}
    </Pressable>
  );
}

/**
 * The two buttons share their row equally through `flex: 1`. On the thumbnail, `overflow:
 * 'hidden'` clips the picture to the rounded corners, which it would otherwise cover because it
 * fills the whole box.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 18, padding: 14, gap: 6, boxShadow: `0px 6px 18px ${withOpacity(colors.brandBlue, 0.08)}` },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  heading: { flexShrink: 1, fontFamily: fonts.poppinsBold, fontSize: 15, color: colors.darkText },
  amount: { fontFamily: fonts.poppinsSemiBold, fontSize: 15, color: colors.brandLightBlue },
  line: { fontFamily: fonts.poppins, fontSize: 13, color: colors.darkText },
  grey: { fontFamily: fonts.poppins, fontSize: 12.5, color: colors.greyText },
  warning: { fontFamily: fonts.poppinsSemiBold, fontSize: 13, color: colors.verdictRed },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 6 },
  outlined: {
    flex: 1,
    height: 42,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(colors.darkText, 0.2),
  },
  disabled: { opacity: 0.4 },
  outlinedText: { fontFamily: fonts.poppinsSemiBold, fontSize: 13.5, color: colors.darkText },
  pictureRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 6 },
  thumb: {
    width: 70,
    height: 70,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.thumbBackground,
    borderWidth: 1,
    borderColor: colors.thumbBorder,
  },
  thumbImage: { width: '100%', height: '100%' },
});
