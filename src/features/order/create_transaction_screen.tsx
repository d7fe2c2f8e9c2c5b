import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { AppText } from '../../ui/app_text';
import type { LText } from '../../language/language_constants';
import { useTr } from '../../language/locale_context';
import { pushPage, usePageParams } from '../../platform/navigation';
import { showSnack, snackColors } from '../../platform/snack';
import { useStores, useWatch } from '../../state/use_stores';
import { useAddressedCompany, useAddressedPackage } from './models/addressed_models';
import { colors, fonts } from '../../theme';
import { operatorOfNumber } from './form/afghan_number';
import { AfghanPhoneField } from './form/afghan_phone_field';
import { ContactButton } from './form/contact_button';
import { orderCheckTexts, withName } from './form/order_check_texts';
import { OperatorLine, useCompanyName } from './form/operator_line';
import { OrderSummaryCard } from './form/order_summary_card';
import { AFGHAN_MOBILE, groupedNumber, phoneDigits } from './form/phone_input_filters';
import { PromoField } from './form/promo_field';
import { forCompany } from './form/recent_receivers';
import { RecentReceiversList, useRecentReceivers } from './form/recent_receivers_list';
import { BODY_GAP, useScrolledUnder, ZaplexAppBar } from '../../ui/app_bar';
import { GradientButton } from '../../ui/gradient_button';
import { primaryLook } from '../../ui/button_looks';
import { ZaplexTextField } from '../../ui/zaplex_text_field';

const texts = {
  title: { en: 'Create Transaction', fa: 'ایجاد تراکنش', ps: 'راکړه ورکړه جوړول', ru: 'Создать транзакцию' },
  receiverDetails: {
    en: 'Receiver details',
    fa: 'جزئیات گیرنده',
    ps: 'د ترلاسه کوونکي تفصیلات',
    ru: 'Данные получателя',
  },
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

/** The order form: receiver's name, Afghan number and promo code. Nothing is sent from here. */
export function CreateTransactionScreen() {
  const tr = useTr();
  const params = usePageParams<'CreateTransactionScreen'>();
  const telecom = useAddressedCompany(params.telecom, params.companyId);
  const pkg = useAddressedPackage(params.package, params.companyId, params.packageId);
  const store = useWatch(useStores().transactions);
  const { telecoms } = useWatch(useStores().telecoms);
  const [name, setName] = useState(() => String(params.receiver?.name ?? ''));
  const [phone, setPhone] = useState(() => groupedNumber(String(params.receiver?.digits ?? '')));
  const [promo, setPromo] = useState('');
  const phoneRef = useRef<TextInput>(null);
  const { scrolledUnder, onScroll } = useScrolledUnder();
  const companyName = useCompanyName();
  const receivers = forCompany(useRecentReceivers(), telecom, telecoms);
  // The typed number's operator; a prefix nobody claims, or no catalogue, leaves it unknown.
  const owner = operatorOfNumber(phoneDigits(phone), telecoms);
  const otherCompany = owner !== null && owner.id !== telecom.id ? owner : null;

  const fill = (digits: string, receiverName: string, keepName: boolean) => {
    setPhone(groupedNumber(digits));
    if (!keepName || name.trim() === '') setName(receiverName);
  };

  // The cards load while the form is filled in, ready for the next page.
  useEffect(() => {
    void store.loadCards();
  }, [store]);

  const _submit = () => {
    const digits = phoneDigits(phone);
    if (!AFGHAN_MOBILE.test(digits)) {
      void showSnack({ message: tr(texts.invalidPhone), backgroundColor: snackColors.red });
      return;
    }
    if (otherCompany) {
      void showSnack({
        message: withName(tr(orderCheckTexts.belongsTo), companyName(otherCompany)),
        backgroundColor: snackColors.red,
      });
      return;
    }
    void pushPage('UploadReceiptScreen', {
      telecom: { ...telecom },
      package: { ...pkg },
      receiverName: name.trim(),
      receiverPhone: '+93' + digits,
      promoCode: promo.trim(),
    });
  };

  return (
    <View style={styles.page}>
      {/* First for the keyboard and screen readers; it floats over the body. */}
      <ZaplexAppBar title={tr(texts.title)} scrolledUnder={scrolledUnder} />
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
        <AfghanPhoneField
          value={phone}
          onChangeText={setPhone}
          inputRef={phoneRef}
          accessory={
            <ContactButton onPicked={(d, n) => fill(d, n, true)} invalidMessage={tr(texts.invalidPhone)} />
          }
        />
        <OperatorLine
          owner={owner}
          mismatch={otherCompany !== null}
          onShowPackages={() =>
            otherCompany &&
            void pushPage('PackagesScreen', {
              telecom: { ...otherCompany },
              receiver: { name: name.trim(), digits: phoneDigits(phone) },
            })
          }
        />
        <RecentReceiversList receivers={receivers} onPick={(r) => fill(r.digits, r.name, false)} />
        <AppText style={styles.heading}>Promo Code</AppText>
        <PromoField value={promo} onChangeText={setPromo} />
        <View style={styles.button}>
          <GradientButton look={primaryLook} label={tr(texts.continue)} onPress={_submit} busy={store.isLoading} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  column: { padding: 28, paddingTop: 28 + BODY_GAP, gap: 14 },
  heading: { alignSelf: 'flex-start', fontFamily: fonts.manropeSemiBold, fontSize: 16, marginTop: 10 },
  button: { marginTop: 14 },
});
