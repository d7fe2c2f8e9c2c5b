/*
 * Shows the admin a table with the order on one side and what the stored receipt says on the
 * other. The controller fetches and reads the picture, the payment record gives sum, card id and
 * time, and the shared transactions store gives the card behind that id. Comparison and rows are
 * worked out on each render, so cards that arrive after the reading fill in the card row without
 * reading again. While the reading runs a spinner stands in place of the table, and a failed one
 * leaves a single line of text.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useStores, useWatch } from '../../state/use_stores';
import { doubleAt, intAt, textAt, type JsonMap } from '../../json/json_codec';
import { useTr } from '../../language/locale_context';
import { colors, fonts, withOpacity } from '../../theme';
import { AppText } from '../../ui/app_text';
import { MaterialIcons } from '../../ui/icons';
import type { ReceiptComparison, ReceiptFacts, ReceiptOrder, Verdict } from './read_receipt';
import { ReceiptReadingController } from './receipt_reading_controller';
import { dottedDay, receiptCheckTexts, roubles } from './receipt_check_texts';
import { receiptReadingTexts as texts } from './receipt_reading_texts';

// The service writes its times in UTC without a zone: "2026-12-21 14:03:00".
function placedAt(record: JsonMap): Date {
  // "2026-12-21 14:03:00" becomes "2026-12-21T14:03:00", the ISO form that Date parses.
  const text = textAt(record, 'created_at').trim().replace(' ', 'T');
  // Without a zone Date would take the time as local, so Z is added unless the text already ends
  // in Z or an offset such as +03:00.
  const date = new Date(/[zZ]|[+-]\d\d:?\d\d$/.test(text) ? text : `${text}Z`);
  // A missing or malformed time falls back to the present moment, so later steps always get a
  // valid date.
  return Number.isNaN(date.getTime()) ? new Date() : date;
}

/**
 * Both sides are ready to show, with "—" where there is no value.
 */
type Row = { label: string; order: string; found: string; verdict: Verdict };

function rowsOf(facts: ReceiptFacts, verdict: ReceiptComparison, order: ReceiptOrder, tr: ReturnType<typeof useTr>): Row[] {
  const cardTail = order.cardNumber.replace(/\D/g, '').slice(-4);
  const tails = [...facts.cardTails, ...facts.phoneTails];
  // Sums are compared in whole hundredths: "350.00" and 350 both give 35000, free of
  // floating-point remainders.
  const price = Math.round(order.amount * 100);
  // A receipt may show several sums. With "15.00" and "350.00" found for an order of 350 the row
  // shows 350.00; if none equals the price, the first is shown.
  const amount = facts.amounts.find((a) => Math.round(Number(a) * 100) === price) ?? facts.amounts[0];
  const d = order.placedAt;
  // The day in the device's own time zone, which can differ from the UTC day in the record; 5
  // January 2027 gives "05.01.2027".
  const orderDay = [d.getDate(), d.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('.') + `.${d.getFullYear()}`;
  // For a matching card the tail equal to the order's is preferred, so the row does not show some
  // other number from the receipt beside a match. If no tail equals it, the first one found stands
  // in, card tails before phone tails.
  return [
    { label: tr(texts.amount), order: roubles(order.amount), found: amount ? roubles(amount) : '—', verdict: verdict.amount },
    { label: tr(texts.date), order: orderDay, found: facts.dates[0] ? dottedDay(facts.dates[0]) : '—', verdict: verdict.date },
    {
      label: tr(texts.card),
      order: cardTail ? `•••• ${cardTail}` : '—',
      found: (verdict.card === 'match' ? tails.find((t) => t === cardTail) : undefined) ?? tails[0] ?? '—',
      verdict: verdict.card,
    },
  ];
}

// Sums and card tails read left to right in every language.
const ltr = (text: string) => `\u2066${text}\u2069`;

/**
 * `name` is added to the label of the found value for screen readers, which get nothing from the
 * icon's colour.
 */
const MARKS = {
  match: { icon: 'check-circle-outline', colour: colors.verdictGreen, name: texts.match },
  mismatch: { icon: 'error', colour: colors.verdictRed, name: texts.mismatch },
  unknown: { icon: 'info-outline', colour: colors.greyText, name: texts.unknown },
} as const;

/** The receipt as this device reads it beside the order it pays for; the customer's own check is not used. */
export function ReceiptReading({ source, record }: { source: string; record: JsonMap }) {
  const tr = useTr();
  // Watched, not just read, so that the table is drawn again once the cards have loaded.
  const payments = useWatch(useStores().transactions);
  // `source` is taken at the first render only; showing another picture needs a new mount of this
  // component.
  const [controller] = useState(() => new ReceiptReadingController(source));
  const { state } = useWatch(controller);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // The cards are asked for only when the store has none yet.
  useEffect(() => {
    if (payments.cards.length === 0) void payments.loadCards();
  }, [payments]);

  if (state.kind === 'none') return null;
  if (state.kind === 'reading') {
    return (
      <View style={styles.box} testID="receipt-reading">
        <ActivityIndicator color={colors.white} accessibilityLabel={tr(receiptCheckTexts.reading)} />
        <AppText style={styles.text}>{tr(receiptCheckTexts.reading)}</AppText>
      </View>
    );
  }
  // A failed download, a blank picture, a reading past its limit and a reader that did not load
  // all end here.
  if (state.facts === null || state.compare === null) {
    return (
      <View style={styles.box} testID="receipt-reading">
        <AppText style={styles.text}>{tr(texts.unread)}</AppText>
      </View>
    );
  }
  // While the cards are loading, or if the id is not among them, number and phone are empty and
  // the order's card shows as "—".
  const card = payments.cards.find((c) => c.id === intAt(record, 'card_id'));
  const order = { amount: doubleAt(record, 'amount_paid'), cardNumber: card?.cardNumber ?? '', cardPhone: card?.phoneNumber ?? '', placedAt: placedAt(record) };
  return (
    <View style={styles.table} testID="receipt-reading" aria-label={tr(texts.heading)} role="table">
      <View style={styles.row} role="row">
        <AppText style={[styles.cell, styles.head]} role="columnheader">{tr(texts.heading)}</AppText>
        <AppText style={[styles.cell, styles.head]} role="columnheader">{tr(texts.order)}</AppText>
        <AppText style={[styles.cell, styles.head]} role="columnheader">{tr(texts.receipt)}</AppText>
      </View>
      {rowsOf(state.facts, state.compare(state.facts, order), order, tr).map((row) => (
        <View key={row.label} style={styles.row} role="row" testID={`reading-${row.verdict}`}>
          <AppText style={[styles.cell, styles.head]} role="rowheader">{row.label}</AppText>
          <AppText style={styles.cell} role="cell">{ltr(row.order)}</AppText>
          <View style={[styles.cell, styles.found]} role="cell">
            <MaterialIcons name={MARKS[row.verdict].icon} size={16} color={MARKS[row.verdict].colour} />
            <AppText style={styles.text} aria-label={`${row.found}, ${tr(MARKS[row.verdict].name)}`}>{ltr(row.found)}</AppText>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * `head` is laid over `cell` and comes later in the style array, so its font and colour win.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 4 },
  table: { gap: 6, padding: 10, borderRadius: 12, backgroundColor: withOpacity(colors.white, 0.08) },
  row: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  cell: { flex: 1, fontFamily: fonts.poppins, fontSize: 13, color: colors.white },
  head: { fontFamily: fonts.poppinsSemiBold, color: withOpacity(colors.white, 0.75) },
  found: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { flexShrink: 1, fontFamily: fonts.poppins, fontSize: 13, color: colors.white },
});
