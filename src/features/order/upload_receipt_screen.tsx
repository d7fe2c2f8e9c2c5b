/*
 * Shows the payment step for an order: its reference and summary, the cards to pay to, and the
 * receipt picker with its upload button. State comes from two watched sources: the shared
 * transactions store holds the cards and its busy flag, and a `PaymentController` made for this
 * page holds the order, image, chosen card and transaction id. Taps go to the controller, and its
 * changes or the store's redraw the page. The controller is started after mount and disposed on
 * unmount.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/app_text';
import { a11yTexts } from '../../ui/a11y_texts';
import type { LText } from '../../language/language_constants';
import { useTr } from '../../language/locale_context';
import { usePageParams } from '../../platform/navigation';
import { useStores, useWatch } from '../../state/use_stores';
import { colors, fonts } from '../../theme';
import { ReceiptCheck } from '../receipt';
import { CardOptionTile } from './payment/card_option_tile';
import { PaymentSummaryCard } from './payment/payment_summary_card';
import { ReceiptPickerBox } from './payment/receipt_picker_box';
import { BODY_GAP, useScrolledUnder, ZaplexAppBar } from '../../ui/app_bar';
import { GradientButton } from '../../ui/gradient_button';
import { primaryLook } from '../../ui/button_looks';
import { useRadioGroup } from '../../ui/radio_group';
import { PackageModel } from './models/package_model';
import { repeatOf } from './models/repeat_order';
import { PaymentController, realPaymentSources } from './order_controller';
import { orderTexts, withId } from './order_texts';
import { placedOrderOf } from './placed_orders';

const texts = {
  title: {
    en: 'Pay & Upload Receipt',
    fa: 'پرداخت و آپلود رسید',
    ps: 'تادیه کړئ او رسید اپلوډ کړئ',
    ru: 'Оплатить и загрузить квитанцию',
  },
  transfer: {
    en: '1. Transfer the amount to one of these cards',
    fa: '۱. مبلغ را به یکی از این کارت\u200cها انتقال دهید',
    ps: '۱. مبلغ یو له دې کارتونو ته انتقال کړئ',
    ru: '1. Переведите сумму на одну из этих карт',
  },
  note: {
    en: 'Should the application fail to launch upon clicking the bank card, please copy the phone number, proceed with the payment, and forward us a screenshot of the transaction.',
    fa: 'در صورتی که با کلیک بر روی کارت بانکی، برنامه باز نشد، لطفاً شماره تلفن را کپی کرده، پرداخت را انجام دهید و اسکرین\u200cشات تراکنش را برای ما ارسال نمایید.',
    ps: 'که چیرې پر بانکي کارت باندې په کلیک کولو سره اپلیکیشن خلاص نشي، مهرباني وکړئ د تلیفون شمېره کاپي کړئ، تادیه ترسره کړئ، او د راکړې ورکړې سکرین شاټ موږ ته راولېږئ.',
    ru: 'Если при нажатии на банковскую карту приложение не запускается, пожалуйста, скопируйте номер телефона, произведите оплату и отправьте нам скриншот транзакции.',
  },
  noCards: {
    en: 'No cards available',
    fa: 'کارتی موجود نیست',
    ps: 'هیڅ کارت شتون نلري',
    ru: 'Нет доступных карт',
  },
  uploadHeading: {
    en: '2. Upload a photo of the receipt',
    fa: '۲. عکسی از رسید آپلود کنید',
    ps: '۲. د رسید یوه انځور اپلوډ کړئ',
    ru: '2. Загрузите фото квитанции',
  },
  upload: { en: 'Upload receipt', fa: 'آپلود رسید', ps: 'رسید اپلوډ کړئ', ru: 'Загрузить квитанцию' },
  missing: {
    en: 'Select a card and a receipt image',
    fa: 'یک کارت و تصویر رسید انتخاب کنید',
    ps: 'یو کارت او د رسید انځور وټاکئ',
    ru: 'Выберите карту и изображение квитанции',
  },
} satisfies Record<string, LText>;

/** The last step: pay to one of the cards, pick the receipt photo, upload it for the accepted order. */
export function UploadReceiptScreen() {
  const tr = useTr();
  const params = usePageParams<'UploadReceiptScreen'>();
  const stores = useStores();
  // Watches the store shared with the rest of the app, so cards loaded earlier appear at once and
  // the flag also rises for work begun elsewhere.
  const store = useWatch(stores.transactions);
  // The initialiser function runs on the first render alone, so one controller lives as long as
  // the page. Params that change later do not reach it. A missing transaction id becomes an empty
  // string.
  const [controller] = useState(
    () =>
      new PaymentController(
        String(params.transactionId ?? ''),
        placedOrderOf(params.order),
        repeatOf(params.repeat),
        stores.transactions,
        realPaymentSources(stores.telecoms),
      ),
  );
  const { order, loading, image, selectedCardId, transactionId } = useWatch(controller);
  const { scrolledUnder, onScroll } = useScrolledUnder();
  // The ids are given in the same order as the tiles drawn below; both come from `store.cards`.
  const radio = useRadioGroup(
    store.cards.map((c) => c.id),
    selectedCardId,
    (id) => controller.chooseCard(id),
  );
  // Rebuilt from the order on each render. While the order is null this is an unnamed package
  // priced 0: the summary card is hidden then, but the receipt check still reads its amount from
  // here.
  const pkg = new PackageModel(order?.packageName ?? '', '', order?.priceRub ?? 0, order?.priceAfn ?? 0);

  // `controller` keeps its identity between renders, so redraws do not restart it; the cleanup
  // runs when the page goes away.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const spinner = (
    <ActivityIndicator
      color={colors.brandBlue}
      accessibilityLabel={tr(a11yTexts.loading)}
      style={styles.centre}
      testID="cards-loading"
    />
  );

  // The order has three outcomes: known shows the summary, still loading shows nothing, and
  // neither shows the alert. The spinner or the "no cards" text appears only while the list is
  // empty. The store's flag also rises during an upload, and testing the length first keeps the
  // spinner from appearing beside loaded cards.
  const header = (
    <View style={styles.section}>
      <AppText style={styles.reference} testID="order-reference">
        {withId(tr(orderTexts.orderRef), transactionId)}
      </AppText>
      {order ? (
        <PaymentSummaryCard pkg={pkg} receiverName={order.receiverName} receiverPhone={order.receiverPhone} />
      ) : loading ? null : (
        <AppText style={styles.grey} accessibilityRole="alert">
          {tr(orderTexts.orderUnknown)}
        </AppText>
      )}
      <AppText style={styles.heading}>{tr(texts.transfer)}</AppText>
      <AppText style={styles.note}>{tr(texts.note)}</AppText>
      {store.cards.length === 0 ? (
        store.isLoading ? (
          spinner
        ) : (
          <AppText style={[styles.grey, styles.centre]}>{tr(texts.noCards)}</AppText>
        )
      ) : null}
    </View>
  );

  // The receipt check and the button lead to the same `controller.upload` call, so both must pass
  // the same arguments. Either busy flag marks both as working: the store's covers its requests,
  // the controller's its own loading. With no card chosen, the card number and phone handed to the
  // check are empty strings. `void` marks the returned promises as deliberately not awaited.
  const footer = (
    <View style={styles.section}>
      <AppText style={styles.heading}>{tr(texts.uploadHeading)}</AppText>
      <ReceiptPickerBox previewUri={image?.uri ?? null} onPick={() => void controller.pickImage()} />
      <ReceiptCheck
        bytes={image?.bytes ?? null}
        order={{
          amount: pkg.priceRub,
          cardNumber: store.cards.find((c) => c.id === selectedCardId)?.cardNumber ?? '',
          cardPhone: store.cards.find((c) => c.id === selectedCardId)?.phoneNumber ?? '',
          // The customer pays now, whenever the order was placed.
          placedAt: new Date(),
        }}
        uploading={store.isLoading || loading}
        onPickAgain={() => void controller.pickImage()}
        onUpload={() => void controller.upload(tr, tr(texts.missing))}
      />
      <GradientButton
        look={primaryLook}
        label={tr(texts.upload)}
        onPress={() => void controller.upload(tr, tr(texts.missing))}
        busy={store.isLoading || loading}
      />
    </View>
  );

  // Tile keys join id and position, so two cards with the same id still get distinct keys. They
  // would, however, both show as selected, because selection compares the id alone.
  return (
    <View style={styles.page}>
      {/* First for the keyboard and screen readers; it floats over the body. */}
      <ZaplexAppBar title={tr(texts.title)} scrolledUnder={scrolledUnder} />
      <ScrollView
        contentContainerStyle={styles.column}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="payment-column"
      >
        <View style={styles.headerGap}>{header}</View>
        {/* The service has a handful of cards: one radio group, not a virtualised list. */}
        <View accessibilityRole="radiogroup" accessibilityLabel={tr(texts.transfer)} testID="card-choices">
          {store.cards.map((item, i) => (
            <CardOptionTile
              key={`${item.id}-${i}`}
              card={item}
              selected={item.id === selectedCardId}
              onTap={() => controller.chooseCard(item.id)}
              radio={radio(item.id)}
            />
          ))}
        </View>
        {footer}
      </ScrollView>
    </View>
  );
}

/**
 * The bar floats over the scroll view, so the column adds `BODY_GAP` to its top padding; without
 * it the order reference would start underneath the bar. `headerGap` repeats the section gap of
 * 14, because the header and the card list are separate children of the column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  column: { padding: 28, paddingTop: 28 + BODY_GAP },
  section: { gap: 14 },
  headerGap: { marginBottom: 14 },
  heading: { alignSelf: 'flex-start', fontFamily: fonts.manropeSemiBold, fontSize: 16 },
  note: { alignSelf: 'flex-start', fontFamily: fonts.manropeSemiBold, fontSize: 12, color: colors.noteBrown },
  grey: { color: colors.mutedText, textAlign: 'center' },
  centre: { alignSelf: 'center', marginVertical: 16 },
  reference: { alignSelf: 'flex-start', fontFamily: fonts.manropeBold, fontSize: 15, color: colors.brandBlue },
});
