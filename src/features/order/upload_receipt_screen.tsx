import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/app_text';
import { a11yTexts } from '../../ui/a11y_texts';
import type { LText } from '../../language/language_constants';
import { useTr } from '../../language/locale_context';
import { pickGalleryImage, type PickedImage } from '../../platform/image_picker';
import { firstPageId, isOnStack, popToTop, pushPage, usePageParams } from '../../platform/navigation';
import { showSnack, snackColors } from '../../platform/snack';
import { useMounted } from '../../platform/use_mounted';
import { useStores, useWatch } from '../../state/use_stores';
import { colors, fonts } from '../../theme';
import { askNoticesOnce } from '../notices';
import { ReceiptCheck } from '../receipt';
import { CardOptionTile } from './payment/card_option_tile';
import { PaymentSummaryCard } from './payment/payment_summary_card';
import { ReceiptPickerBox } from './payment/receipt_picker_box';
import { BODY_GAP, useScrolledUnder, ZaplexAppBar } from '../../ui/app_bar';
import { GradientButton } from '../../ui/gradient_button';
import { primaryLook } from '../../ui/button_looks';
import { otherOperator, readAfghanNumber } from './form/afghan_number';
import { orderCheckTexts, withName } from './form/order_check_texts';
import { useCompanyName } from './form/operator_line';
import { PackageModel } from './models/package_model';
import type { RepeatOrder } from './models/repeat_order';
import { TelecomModel } from './models/telecom_model';
import { newIdempotencyKey } from '../../api/idempotency_key';
import { localServiceMessage } from '../../api/service_messages';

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

const STATUS_PUSH_DELAY_MS = 300;

/** The last step: pay to one of the cards, pick the receipt photo, upload it. */
export function UploadReceiptScreen() {
  const tr = useTr();
  const params = usePageParams<'UploadReceiptScreen'>();
  const pkg = PackageModel.of(params.package);
  const receiverName = params.receiverName ?? '';
  const receiverPhone = params.receiverPhone ?? '';
  const store = useWatch(useStores().transactions);
  const catalogue = useStores().telecoms;
  const companyName = useCompanyName();
  const mounted = useMounted();
  const { scrolledUnder, onScroll } = useScrolledUnder();
  const [image, setImage] = useState<PickedImage | null>(null);
  const [_selectedCardId, setSelectedCardId] = useState<number | null>(null);
  // A transaction this screen created whose receipt did not arrive: a retry pays for it, not a new one.
  const createdTransactionId = useRef<string | null>(null);
  // One key for every create of this screen's order: a retry after a lost answer gets that order back.
  const [orderKey] = useState(newIdempotencyKey);

  const _pickImage = async () => {
    const picked = await pickGalleryImage('Error reading image: ');
    if (picked && mounted.current) setImage(picked);
  };

  /** The number's operator when it is not the package's company (only with a company given). */
  const numberOfOtherCompany = (): TelecomModel | null => {
    if (params.telecom === undefined) return null;
    const reading = readAfghanNumber(receiverPhone);
    return reading.kind === 'afghan'
      ? otherOperator(reading.digits, TelecomModel.of(params.telecom).id, catalogue.telecoms)
      : null;
  };

  const _upload = async () => {
    const other = numberOfOtherCompany();
    if (other) {
      const message = withName(tr(orderCheckTexts.belongsTo), companyName(other));
      void showSnack({ message, backgroundColor: snackColors.red });
      return;
    }
    if (image === null || _selectedCardId === null) {
      void showSnack({ message: tr(texts.missing), backgroundColor: snackColors.red });
      return;
    }
    const before = store.lastTransactionId;
    const paymentId = await store.createTransactionAndUploadReceipt(
      pkg.priceRub,
      pkg.priceAfn,
      _selectedCardId,
      params.promoCode ?? '',
      image.bytes,
      image.name ?? 'receipt.jpg',
      receiverName,
      receiverPhone,
      createdTransactionId.current,
      orderKey,
    );
    if (!mounted.current) return;
    if (paymentId === null) {
      if (createdTransactionId.current === null && store.lastTransactionId !== before) {
        createdTransactionId.current = store.lastTransactionId;
      }
      void showSnack({ message: localServiceMessage(store.error || 'Error', tr), backgroundColor: snackColors.red });
      return;
    }
    const transactionId = store.lastTransactionId;
    const repeat: RepeatOrder = {
      telecomId: TelecomModel.of(params.telecom).id,
      packageName: pkg.packageName,
      receiverName,
      receiverPhone,
    };
    void askNoticesOnce();
    popToTop();
    const shell = firstPageId();
    setTimeout(() => {
      if (shell !== null && isOnStack(shell)) void pushPage('TransactionStatusScreen', { transactionId, repeat });
    }, STATUS_PUSH_DELAY_MS);
  };

  const header = (
    <View style={styles.section}>
      <PaymentSummaryCard pkg={pkg} receiverName={receiverName} receiverPhone={receiverPhone} />
      <AppText style={styles.heading}>{tr(texts.transfer)}</AppText>
      <AppText style={styles.note}>{tr(texts.note)}</AppText>
      {store.cards.length === 0 ? (
        store.isLoading ? (
          <ActivityIndicator
            color={colors.brandBlue}
            accessibilityLabel={tr(a11yTexts.loading)}
            style={styles.centre}
            testID="cards-loading"
          />
        ) : (
          <AppText style={[styles.grey, styles.centre]}>{tr(texts.noCards)}</AppText>
        )
      ) : null}
    </View>
  );

  const footer = (
    <View style={styles.section}>
      <AppText style={styles.heading}>{tr(texts.uploadHeading)}</AppText>
      <ReceiptPickerBox previewUri={image?.uri ?? null} onPick={() => void _pickImage()} />
      <ReceiptCheck
        bytes={image?.bytes ?? null}
        order={{
          amount: pkg.priceRub,
          cardNumber: store.cards.find((c) => c.id === _selectedCardId)?.cardNumber ?? '',
          cardPhone: store.cards.find((c) => c.id === _selectedCardId)?.phoneNumber ?? '',
          placedAt: new Date(),
        }}
        uploading={store.isLoading}
        onPickAgain={() => void _pickImage()}
        onUpload={() => void _upload()}
      />
      <GradientButton look={primaryLook} label={tr(texts.upload)} onPress={() => void _upload()} busy={store.isLoading} />
    </View>
  );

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
              selected={item.id === _selectedCardId}
              onTap={() => setSelectedCardId(item.id)}
            />
          ))}
        </View>
        {footer}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  column: { padding: 28, paddingTop: 28 + BODY_GAP },
  section: { gap: 14 },
  headerGap: { marginBottom: 14 },
  heading: { alignSelf: 'flex-start', fontFamily: fonts.manropeSemiBold, fontSize: 16 },
  note: { alignSelf: 'flex-start', fontFamily: fonts.manropeSemiBold, fontSize: 12, color: colors.noteBrown },
  grey: { color: colors.mutedText, textAlign: 'center' },
  centre: { alignSelf: 'center', marginVertical: 16 },
});
