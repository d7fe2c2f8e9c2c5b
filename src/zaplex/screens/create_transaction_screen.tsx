/*
 * Collects the receiver's details in local state and hands them, with the chosen telecom and
 * package, to the receipt upload page. Page parameters supply the starting values, and the phone
 * number is the only input that can stop the user from continuing. The transaction store is used
 * alongside the form: its cards are requested on entry and its loading flag drives the button.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { AppText } from '../../components/app_text';
import type { LText } from '../../language/language_constants';
import { useTr } from '../../language/locale_context';
import { pushPage, usePageParams } from '../../platform/navigation';
import { showSnack, snackColors } from '../../platform/snack';
import { useStores, useWatch } from '../../providers/app_stores';
import { colors, fonts } from '../../theme';
import { AfghanPhoneField } from '../components/order/afghan_phone_field';
import { OrderSummaryCard } from '../components/order/order_summary_card';
import { AFGHAN_MOBILE, phoneDigits, phoneFieldText } from '../components/order/phone_input_filters';
import { PromoField } from '../components/order/promo_field';
import { BODY_GAP, useScrolledUnder, ZaplexAppBar } from '../components/zaplex_app_bar';
import { ZaplexPrimaryButton } from '../components/zaplex_primary_button';
import { ZaplexTextField } from '../components/zaplex_text_field';
import { PackageModel } from '../models/package_model';
import type { OrderReceiver } from '../models/repeat_order';
import { TelecomModel } from '../models/telecom_model';

/**
 * `satisfies` checks that every entry is a valid `LText` while keeping the exact key names, so a
 * mistyped `texts.` key fails to compile.
 */
const texts = {
  title: { en: 'Create Transaction', fa: 'ایجاد تراکنش', ps: 'راکړه ورکړه جوړول', ru: 'Создать транзакцию' },
  receiverDetails: { en: 'Receiver details', fa: 'جزئیات گیرنده', ps: 'د ترلاسه کوونکي تفصیلات', ru: 'Данные получателя' },
  receiverName: {
    en: 'Receiver full name',
    fa: 'نام کامل گیرنده',
    ps: 'د ترلاسه کوونکي بشپړ نوم',
    ru: 'Полное имя получателя',
  },
  continue: {
    en: 'Continue & upload receipt',
    fa: 'ادامه و آپلود رسید',
    ps: 'ادامه ورکړئ او رسید اپلوډ کړئ',
    ru: 'Продолжить и загрузить квитанцию',
  },
  invalidPhone: {
    en: 'Please enter a valid Afghan phone number',
    fa: 'لطفاً یک شماره تلفن معتبر افغان وارد کنید',
    ps: 'مهرباني وکړئ یو معتبر افغان ټیلیفون شمیره داخله کړئ',
    ru: 'Пожалуйста, введите действительный афганский номер телефона',
  },
} satisfies Record<string, LText>;

interface Params {
  telecom?: TelecomModel;
  package?: PackageModel;
  /** Fills the receiver's fields ("Top up again"). */
  receiver?: OrderReceiver;
}

/** The order form: receiver's name, Afghan number and promo code. Nothing is sent from here. */
export function CreateTransactionScreen() {
  const tr = useTr();
  const params = usePageParams<Params>();
  // Parameters are turned into models on the way in; `_submit` spreads them back into plain
  // objects on the way out.
  const telecom = TelecomModel.of(params.telecom);
  const pkg = PackageModel.of(params.package);
  // Watched because the button depends on `isLoading`: while the store is busy the fields can be
  // filled in, but Continue shows a spinner and ignores taps.
  const store = useWatch(useStores().transactions);
  // Parameters only seed the fields on the first render, so a later render does not overwrite what
  // was typed. Without a receiver the form starts empty.
  const [name, setName] = useState(params.receiver?.name ?? '');
  const [phone, setPhone] = useState(() => phoneFieldText(params.receiver?.phone ?? ''));
  const [promo, setPromo] = useState('');
  // Lets the keyboard's "next" key on the name field move the focus to the phone field.
  const phoneRef = useRef<TextInput>(null);
  const { scrolledUnder, onScroll } = useScrolledUnder();

  // The cards load while the form is filled in, ready for the next page.
  useEffect(() => {
    void store.loadCards();
  }, [store]);

  const _submit = () => {
    // The check and the forwarded number use the same extracted digits, not the text as displayed.
    const digits = phoneDigits(phone);
    // A failed check only shows the notice; the typed values stay. Name and promo code are not
    // checked and may be empty.
    if (!AFGHAN_MOBILE.test(digits)) {
      void showSnack({ message: tr(texts.invalidPhone), backgroundColor: snackColors.red });
      return;
    }
    // The country code is added here and nowhere earlier, so digits 701234567, once past the
    // check, leave as "+93701234567". Trimming turns a promo code of spaces into an empty string.
    void pushPage('UploadReceiptScreen', {
      telecom: { ...telecom },
      package: { ...pkg },
      receiverName: name.trim(),
      receiverPhone: '+93' + digits,
      promoCode: promo.trim(),
    });
  };

  // The app bar comes after the scroll view so that it is painted over the content passing beneath
  // it. "handled" lets a tap on the button work while the keyboard is open; otherwise the first
  // tap would merely close it.
  return (
    <View style={styles.page}>
      <ScrollView
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="order-form-column"
      >
        <OrderSummaryCard telecom={telecom} pkg={pkg} />
        <AppText style={styles.heading}>{tr(texts.receiverDetails)}</AppText>
        <ZaplexTextField
          value={name}
          onChangeText={setName}
          hint={tr(texts.receiverName)}
          keyboardType="default"
          textInputAction="next"
          onSubmitEditing={() => phoneRef.current?.focus()}
          testID="receiver-name"
        />
        <AfghanPhoneField value={phone} onChangeText={setPhone} inputRef={phoneRef} />
        <AppText style={styles.heading}>Promo Code</AppText>
        <PromoField value={promo} onChangeText={setPromo} />
        <View style={styles.button}>
          <ZaplexPrimaryButton label={tr(texts.continue)} onPressed={_submit} isLoading={store.isLoading} />
        </View>
      </ScrollView>
      <ZaplexAppBar title={tr(texts.title)} scrolledUnder={scrolledUnder} />
    </View>
  );
}

/**
 * `paddingTop` overrides `padding` for the top edge, adding the bar's `BODY_GAP` so that the
 * summary card starts clear of the overlaid bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  column: { padding: 28, paddingTop: 28 + BODY_GAP, gap: 14 },
  heading: { alignSelf: 'flex-start', fontFamily: fonts.manropeSemiBold, fontSize: 16, marginTop: 10 },
  button: { marginTop: 14 },
});
