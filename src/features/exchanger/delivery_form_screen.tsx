/*
 * Draws the delivery form as one scrolling list: receiver and details as the header, earlier
 * submissions as the rows, the proof picture and submit button as the footer. The outer screen
 * obtains a queue item, and the inner form builds a controller from it and starts it once mounted.
 * Taps go to controller methods, and the state they change comes back through `useWatch`. The
 * operator line also depends on the telecoms store, so it follows the catalogue rather than the
 * controller.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { textForm, type JsonMap } from '../../json/json_codec';
import { useTr } from '../../language/locale_context';
import { usePageParams } from '../../platform/navigation';
import { useStores, useWatch } from '../../state/use_stores';
import { colors, fonts, withOpacity } from '../../theme';
import { AppText } from '../../ui/app_text';
import { workLook } from '../../ui/button_looks';
import { GradientButton } from '../../ui/gradient_button';
import { WorkAppBar } from '../../ui/app_bar';
import { AddressedQueueItem } from './addressed_queue_item';
import { _DeliveryHistoryTile } from './delivery_history_tile';
import { DeliveryFormController } from './delivery_form_controller';
import { deliveryFormTexts as texts } from './delivery_form_texts';
import { _DetailRow, _SectionTitle } from './exchanger_controls';
import { OperatorLine, operatorOf } from './operator_line';
import { ReceiverCard } from './receiver_card';
import { ScreenshotPickBox } from './screenshot_pick_box';

/**
 * Both route params go to AddressedQueueItem, and the form is mounted from its callback.
 * DeliveryForm can therefore count on having an item when it creates its controller.
 */
export function DeliveryFormScreen() {
  const params = usePageParams<'DeliveryFormScreen'>();
  return (
    <AddressedQueueItem given={params.queueItem} transactionId={params.transactionId}>
      {(queueItem) => <DeliveryForm queueItem={queueItem} />}
    </AddressedQueueItem>
  );
}

function DeliveryForm({ queueItem }: { queueItem: JsonMap }) {
  const tr = useTr();
  // Redrawn with the catalogue, which the queue loads before opening this form.
  const telecoms = useWatch(useStores().telecoms);
  // The initialiser function runs on the first render only. A later `queueItem` prop does not
  // replace the controller, so the picked picture and a running upload survive a redraw of the
  // parent.
  const [controller] = useState(() => new DeliveryFormController(queueItem));
  const { item, dialString, transactionId, myDeliveries, loadingDeliveries, screenshot, submitting } =
    useWatch(controller);
  // `start` runs after mounting and `dispose` on unmounting; the pairing matters because the
  // controller's async methods rely on `shown` to drop results that arrive after the form is gone.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // An absent field becomes an empty string, so the templates below do not print "undefined". With
  // a first name "Sara" and no last name, the sender reads "Sara " and is trimmed to "Sara".
  const text = (key: string) => textForm(item, key) ?? '';

  // Built as an element rather than as a component defined inside this function: such a component
  // would be a new type on every render, and React would remount the whole section.
  const header = (
    <View style={styles.section}>
      <ReceiverCard
        caption={tr(texts.receiver)}
        name={textForm(item, 'receiver_name') ?? '—'}
        callCaption={tr(texts.tapToCall)}
        dialString={dialString}
        onCall={() => void controller.callReceiver(tr)}
        onCopy={() => void controller.copyPhone(tr)}
      />
      <_SectionTitle text={tr(texts.details)} />
      <View style={styles.card}>
        <OperatorLine operator={operatorOf(item, telecoms.telecoms)} />
        <_DetailRow
          label={tr(texts.amount)}
          value={`${text('amount_to_receive')} ${text('currency_destination')}`}
          valueStyle={styles.bold}
        />
        <View style={styles.line} />
        <_DetailRow label={tr(texts.from)} value={`${text('sender_first')} ${text('sender_last')}`.trim()} />
        <View style={styles.line} />
        <_DetailRow label={tr(texts.transaction)} value={`#${transactionId}`} valueStyle={styles.mono} />
      </View>
      <_SectionTitle text={tr(texts.mySubmissions)} />
    </View>
  );

  // The handlers discard the promises with `void`, since the outcome reaches the form through
  // controller state and snacks. `submitting` feeds `busy`, which covers the time from the press
  // until the reply is in.
  const footer = (
    <View style={styles.section}>
      <_SectionTitle text={tr(texts.proof)} />
      <AppText style={styles.hint}>{tr(texts.proofHint)}</AppText>
      <ScreenshotPickBox
        imageUri={screenshot?.uri ?? null}
        pickLabel={tr(texts.pick)}
        formatsLabel={tr(texts.formats)}
        onPick={() => void controller.pickScreenshot()}
        onRemove={() => controller.removeScreenshot()}
      />
      <GradientButton
        look={workLook}
        label={tr(texts.submit)}
        icon="verified"
        onPress={() => void controller.submit(tr)}
        busy={submitting}
        testID="submit-delivery"
      />
    </View>
  );

  // While loading, the list gets no rows, so its empty slot shows the spinner; once loaded with
  // nothing in it, the same slot shows the text. Keys join id and index, so rows with missing or
  // repeated ids still differ, for example "-0" and "-1".
  return (
    <View style={styles.page}>
      <WorkAppBar title={tr(texts.title)} transparent />
      <FlatList
        data={loadingDeliveries ? [] : myDeliveries}
        keyExtractor={(d, i) => `${textForm(d, 'id') ?? ''}-${i}`}
        renderItem={({ item: delivery }) => <_DeliveryHistoryTile delivery={delivery} />}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={header}
        ListEmptyComponent={
          loadingDeliveries ? (
            <ActivityIndicator color={colors.brandBlue} style={styles.spinner} testID="deliveries-loading" />
          ) : (
            <View style={styles.emptyBox}>
              <AppText style={styles.hint}>{tr(texts.noDeliveries)}</AppText>
            </View>
          )
        }
        ListFooterComponent={footer}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/**
 * Kept at module level so its identity is stable between renders. FlatList puts it between rows,
 * not before the first or after the last, where the sections' own padding makes the space.
 */
const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.shellBackground },
  content: { padding: 16, paddingBottom: 32 },
  section: { gap: 12, paddingVertical: 8 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 18,
    padding: 14,
    gap: 10,
    boxShadow: `0px 6px 18px ${withOpacity(colors.brandBlue, 0.06)}`,
  },
  line: { height: 1, backgroundColor: colors.tileBorder },
  bold: { fontFamily: fonts.poppinsBold, fontSize: 14, color: colors.darkText },
  mono: { fontFamily: fonts.robotoMono, fontSize: 12, color: colors.greyText },
  hint: { fontFamily: fonts.poppins, fontSize: 12.5, color: colors.greyText },
  emptyBox: { backgroundColor: colors.white, borderRadius: 14, padding: 16, alignItems: 'center' },
  spinner: { marginVertical: 16 },
  gap: { height: 10 },
});
