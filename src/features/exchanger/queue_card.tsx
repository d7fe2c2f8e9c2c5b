/*
 * Draws one item of the exchanger's queue as a card and holds the texts it shows. `queueCardLook`
 * turns the item's raw fields into a badge, a button and a flag that says whether the button acts;
 * `QueueCard` translates those texts and lays them out around the operator, receiver and sender
 * lines. The card keeps no state and sends nothing itself: a tap hands the item back through
 * `onClaim`, so its content follows the props.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/app_text';
import { useTr } from '../../language/locale_context';
import type { LText } from '../../language/language_constants';
import { textForm, type JsonMap } from '../../json/json_codec';
import { colors, fonts, withOpacity } from '../../theme';
import { workLook } from '../../ui/button_looks';
import { GradientButton, workButtonColors } from '../../ui/gradient_button';
import { _InfoRow, _Pill, type IconName } from './exchanger_controls';
import { OperatorLine, type ItemOperator } from './operator_line';

/**
 * `satisfies` checks that each entry is an `LText` yet keeps the exact keys, so a misspelt
 * `queueTexts` key is a type error; a plain `Record<string, LText>` annotation would let it
 * through.
 */
export const queueTexts = {
  title: { en: 'Exchanger Queue', fa: 'صف صرافی', ps: 'د بدلونوالو قطار', ru: 'Очередь обменника' },
  empty: {
    en: 'No pending transfers',
    fa: 'انتقال در انتظاری وجود ندارد',
    ps: 'هیڅ انتظار کې انتقال نشته',
    ru: 'Нет ожидающих переводов',
  },
  awaitingAdmin: { en: 'Awaiting Admin', fa: 'در انتظار مدیر', ps: 'د ادمین انتظار', ru: 'Ожидание админа' },
  pending: { en: 'Pending', fa: 'در انتظار', ps: 'انتظار', ru: 'В ожидании' },
  from: { en: 'From', fa: 'از', ps: 'له', ru: 'От' },
  claim: {
    en: 'Claim & Activate Package',
    fa: 'دریافت و فعال\u200cسازی بسته',
    ps: 'ادعا کړئ او بسته فعاله کړئ',
    ru: 'Забрать и активировать пакет',
  },
  unavailable: { en: 'Unavailable', fa: 'در دسترس نیست', ps: 'شتون نلري', ru: 'Недоступно' },
  proofSent: { en: 'Proof sent', fa: 'مدرک ارسال شد', ps: 'ثبوت ولیږل شو', ru: 'Подтверждение отправлено' },
  waitingAdmin: {
    en: 'Waiting for the admin to check it',
    fa: 'در انتظار بررسی مدیر',
    ps: 'د ادمین کتنې ته انتظار',
    ru: 'Ждёт проверки администратором',
  },
} satisfies Record<string, LText>;

export interface QueueCardLook {
  badge: LText;
  badgeColor: string;
  button: LText;
  icon: IconName;
  gradient: readonly [string, string];
  /** Whether the button claims the transfer (otherwise it is inert). */
  claims: boolean;
}

/** Whether the exchanger's proof for the item waits for the admin; the form still opens, to follow the verdict. */
export const proofSent = (item: JsonMap): boolean => item.proof_sent === true;

/** Badge and button of a queue card, by the transfer's pickup state. */
export function queueCardLook(item: JsonMap): QueueCardLook {
  // Tested before `escrow_status`, because a sent proof outranks it: an item with `proof_sent`
  // true and status 'accepted' shows "Proof sent", not the claim text. `claims` stays true so that
  // the tap still reaches `onClaim`.
  if (proofSent(item))
    return { badge: queueTexts.awaitingAdmin, badgeColor: colors.brandLightBlue, button: queueTexts.proofSent, icon: 'hourglass-empty', gradient: [colors.amber, colors.amberLight], claims: true };
  // A missing status becomes '' and so falls to the default branch with the unknown ones.
  switch (textForm(item, 'escrow_status') ?? '') {
    case 'ready_for_pickup':
      return { badge: queueTexts.pending, badgeColor: colors.amber, button: queueTexts.claim, icon: 'check-circle-outline', gradient: workButtonColors, claims: true };
    // Differs from 'ready_for_pickup' in badge, icon and gradient only: the button text is the
    // same and the tap still works.
    case 'accepted':
      return { badge: queueTexts.awaitingAdmin, badgeColor: colors.brandLightBlue, button: queueTexts.claim, icon: 'hourglass-empty', gradient: [colors.amber, colors.amberLight], claims: true };
    // A status not named above gives an inert button, so a new server state can't be claimed until
    // it gets its own case. The badge still reads "Pending".
    default:
      return { badge: queueTexts.pending, badgeColor: colors.amber, button: queueTexts.unavailable, icon: 'do-not-disturb', gradient: workButtonColors, claims: false };
  }
}

export function QueueCard({
  item,
  operator,
  onClaim,
}: {
  item: JsonMap;
  operator: ItemOperator;
  onClaim: (item: JsonMap) => void;
}) {
  const tr = useTr();
  // Turns an absent field into '', so the templates below never print "undefined"; the separators
  // stay, so an item without receiver fields shows a lone bullet.
  const text = (key: string) => textForm(item, key) ?? '';
  const look = queueCardLook(item);
  return (
    <View style={styles.card} testID={`queue-card-${text('transaction_id')}`}>
      <View style={styles.top}>
        <AppText style={styles.amount}>{`${text('amount_to_receive')} ${text('currency_destination')}`}</AppText>
        <_Pill text={tr(look.badge)} color={look.badgeColor} />
      </View>
      <OperatorLine operator={operator} />
      <_InfoRow icon="person" text={`${text('receiver_name')} \u2022 ${text('receiver_phone')}`} />
      <_InfoRow icon="send" color={colors.greyText} text={`${tr(queueTexts.from)} ${text('sender_first')} ${text('sender_last')}`} />
      <View style={styles.button}>
        <GradientButton
          look={workLook}
          label={tr(look.button)}
          icon={look.icon}
          colors={look.gradient}
          onPress={look.claims ? () => onClaim(item) : undefined}
        />
      </View>
      {proofSent(item) && <AppText style={styles.waiting}>{tr(queueTexts.waitingAdmin)}</AppText>}
    </View>
  );
}

/**
 * `flexShrink` on the amount lets a long one wrap inside the row instead of pushing the badge out
 * of the card.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 20,
    padding: 16,
    gap: 8,
    boxShadow: `0px 6px 18px ${withOpacity(colors.brandBlue, 0.08)}`,
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  amount: { flexShrink: 1, fontFamily: fonts.poppinsBold, fontSize: 20, color: colors.darkText },
  button: { marginTop: 6 },
  waiting: { fontFamily: fonts.poppins, fontSize: 12.5, color: colors.greyText, textAlign: 'center' },
});
