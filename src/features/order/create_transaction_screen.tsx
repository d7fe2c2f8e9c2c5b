/*
 * Draws the order form and passes what the user enters to an OrderController, which holds the
 * name, number, promo code and refusals. The company and package come from the page's params, go
 * through the addressed hooks and reach the controller when it is built and again in an effect.
 * Edits travel from the fields to the controller and come back through useWatch as a new render.
 * From the typed digits and the catalogue the screen also works out the operator, and whether to
 * offer that company's packages instead.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { AppText } from '../../ui/app_text';
import type { LText } from '../../language/language_constants';
import { useLanguageCode, useTr } from '../../language/locale_context';
import { pushPage, usePageParams } from '../../platform/navigation';
import { useStores, useWatch } from '../../state/use_stores';
import { useAddressedCompany, useAddressedPackage } from './models/addressed_models';
import { colors, fonts } from '../../theme';
import { operatorOfNumber } from './form/afghan_number';
import { AfghanPhoneField } from './form/afghan_phone_field';
import { ContactButton } from './form/contact_button';
import { orderCheckTexts, withName } from './form/order_check_texts';
import { OperatorLine, useCompanyName } from './form/operator_line';
import { OrderSummaryCard } from './form/order_summary_card';
import { FieldMessage } from './form/field_message';
import type { OrderField } from './form/order_rules';
import { PromoField } from './form/promo_field';
import { forCompany } from './form/recent_receivers';
import { RecentReceiversList, useRecentReceivers } from './form/recent_receivers_list';
import { BODY_GAP, useScrolledUnder, ZaplexAppBar } from '../../ui/app_bar';
import { GradientButton } from '../../ui/gradient_button';
import { primaryLook } from '../../ui/button_looks';
import { ZaplexTextField } from '../../ui/zaplex_text_field';
import { OrderController } from './order_controller';
import { orderTexts, withCount } from './order_texts';

/**
 * The satisfies check holds each entry to LText while keeping the exact keys, so a misspelled
 * texts.title fails to compile instead of reading as undefined.
 */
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
} satisfies Record<string, LText>;

/** The order form: receiver's name, Afghan number and promo code; leaving it places the order. */
export function CreateTransactionScreen() {
  const tr = useTr();
  const language = useLanguageCode();
  const params = usePageParams<'CreateTransactionScreen'>();
  const telecom = useAddressedCompany(params.telecom, params.companyId);
  const pkg = useAddressedPackage(params.package, params.companyId, params.packageId);
  const stores = useStores();
  // Watched for isLoading, which keeps the continue button busy while the transactions store is
  // working.
  const store = useWatch(stores.transactions);
  const { telecoms } = useWatch(stores.telecoms);
  // Built in a lazy initializer so that one controller, with what the user has typed, lasts as
  // long as the screen; building it in the body would start an empty form on each render. The
  // initializer ignores later values of telecom and pkg, so the effect below has to hand them
  // over.
  const [controller] = useState(() => new OrderController(telecom, pkg, params.receiver, stores.transactions));
  const { name, phone, promo, refusals, dropped } = useWatch(controller);
  // A form opened from its address learns its company and package once the catalogue has them.
  useEffect(() => controller.orders(telecom, pkg), [controller, telecom, pkg]);
  // Joins the two text fields: the name field's "next" key moves the focus to the phone field
  // through this ref.
  const phoneRef = useRef<TextInput>(null);
  const { scrolledUnder, onScroll } = useScrolledUnder();
  const companyName = useCompanyName();
  const receivers = forCompany(useRecentReceivers(), telecom, telecoms);
  // The typed number's operator; a prefix nobody claims, or no catalogue, leaves it unknown.
  const owner = operatorOfNumber(controller.digits, telecoms);
  // Null means there is no other company to point to. The same value decides the warning in
  // OperatorLine and the target of its button, so the two cannot disagree within a render.
  const otherCompany = controller.otherCompany(telecoms);
  // Gives the refusal of one field in the current language, or null, for which FieldMessage draws
  // nothing. A refusal without a count passes 0 to withCount. The refusals are kept as text
  // entries rather than finished strings, so a change of language rewords those already on show.
  const said = (field: OrderField): string | null => {
    const r = refusals[field];
    return r ? withCount(tr(r.text), r.count ?? 0, language) : null;
  };

  // React runs effects in the order they are written, so on mount the controller has been given
  // its company and package before start is called. The cleanup disposes of it when the screen
  // goes away.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // The controller is given a function that words the message, not a finished string, because the
  // company to be named is known only inside continueOrder. This keeps translation in the screen.
  // The void marks the promise as deliberately not awaited.
  const _submit = () =>
    void controller.continueOrder(telecoms, (other) => withName(tr(orderCheckTexts.belongsTo), companyName(other)));

  // With keyboardShouldPersistTaps set to "handled", a tap on a recent receiver or button works at
  // once while the keyboard is open; by default the first tap would merely close the keyboard.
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
          onChangeText={(t) => controller.setName(t)}
          hint={tr(texts.receiverName)}
          keyboardType="default"
          textInputAction="next"
          onSubmitEditing={() => phoneRef.current?.focus()}
          testID="receiver-name"
        />
        <FieldMessage text={said('name')} testID="name-refusal" />
        <AfghanPhoneField
          value={phone}
          onChangeText={(t, reading) => controller.setPhone(t, reading)}
          inputRef={phoneRef}
          accessory={
            <ContactButton
              onPicked={(d, n) => controller.fill(d, n, true)}
              invalidMessage={tr(orderTexts.notAfghan)}
            />
          }
        />
        <FieldMessage text={said('phone')} testID="phone-refusal" />
        <FieldMessage text={dropped ? tr(orderTexts.digitsDropped) : null} note testID="phone-note" />
        <OperatorLine
          owner={owner}
          mismatch={otherCompany !== null}
          onShowPackages={() => {
            // OperatorLine draws its button just for a mismatch, so this is not expected to return
            // early; it also narrows the type, which the spread below needs.
            if (!otherCompany) return;
            controller.followOperator();
            // The receiver's details travel with the page so they need not be typed again: the
            // name trimmed, and the controller's bare digits rather than the grouped text of the
            // field. The spread passes a plain object with the company's own fields, without its
            // class.
            void pushPage('PackagesScreen', {
              telecom: { ...otherCompany },
              receiver: { name: name.trim(), digits: controller.digits },
            });
          }}
        />
        <RecentReceiversList receivers={receivers} onPick={(r) => controller.fill(r.digits, r.name, false)} />
        <AppText style={styles.heading}>Promo Code</AppText>
        <PromoField value={promo} onChangeText={(t) => controller.setPromo(t)} />
        <FieldMessage text={said('promo')} testID="promo-refusal" />
        <View style={styles.button}>
          <FieldMessage text={said('form')} testID="order-refusal" />
          <GradientButton look={primaryLook} label={tr(texts.continue)} onPress={_submit} busy={store.isLoading} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The column's top padding adds BODY_GAP to the 28 used on the other sides, because the app bar
 * floats over the scrolled body and would otherwise cover the summary card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  column: { padding: 28, paddingTop: 28 + BODY_GAP, gap: 14 },
  heading: { alignSelf: 'flex-start', fontFamily: fonts.manropeSemiBold, fontSize: 16, marginTop: 10 },
  button: { marginTop: 14, gap: 14 },
});
