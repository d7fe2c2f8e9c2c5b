/*
 * Shows one queue item to the person delivering it: the receiver to call, the amount, earlier
 * submissions for the same transaction, and a screenshot upload as proof. The item arrives in the
 * page parameters and is only read here; the submissions are fetched once on mount. Picking a
 * screenshot stores it in state, and `submit` sends it with the item's fields. Success closes the
 * page, while failure leaves it ready for another try. Handlers check `mounted` after their
 * awaits, since the page can be left at any of those points.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/app_text';
import { isJsonMap, textForm, type JsonMap } from '../../json/json_codec';
import { englishOnly, type LText } from '../../language/language_constants';
import { useTr } from '../../language/locale_context';
import { copyText } from '../../platform/clipboard';
import { pickGalleryImage } from '../../platform/image_picker';
import { popPage, usePageParams } from '../../platform/navigation';
import { hideCurrentSnack, showSnack, snackColors } from '../../platform/snack';
import { openUrl } from '../../platform/url_launcher';
import { useMounted } from '../../platform/use_mounted';
import { useStores, useWatch } from '../../providers/app_stores';
import { colors, fonts, withOpacity } from '../../theme';
import { _DeliveryHistoryTile } from '../components/exchanger/delivery_history_tile';
import { deliveryFields, screenshotFileName } from '../components/exchanger/delivery_upload';
import { _dialString, telUri } from '../components/exchanger/dial_string';
import { _DetailRow, _SectionTitle } from '../components/exchanger/exchanger_controls';
import { ReceiverCard } from '../components/exchanger/receiver_card';
import { mapsAt } from '../components/exchanger/result_maps';
import { ScreenshotPickBox } from '../components/exchanger/screenshot_pick_box';
import { workLook } from '../../ui/button_looks';
import { GradientButton } from '../../ui/gradient_button';
import { WorkAppBar } from '../../ui/work_app_bar';
import { ZaplexApiClient } from '../resources/api_client';
import { ZaplexApiConstants, ZaplexExchangerApi } from '../resources/api_constants';

const texts = {
  title: {
    en: 'Activate Package',
    fa: 'فعال\u200cسازی بسته',
    ps: 'بسته فعاله کړئ',
    ru: 'Активировать пакет',
  },
  receiver: { en: 'Receiver', fa: 'گیرنده', ps: 'ترلاسه کوونکی', ru: 'Получатель' },
  tapToCall: {
    en: 'Tap to call receiver',
    fa: 'برای تماس با گیرنده لمس کنید',
    ps: 'د ترلاسه کوونکي سره د اړیکې لپاره ټچ کړئ',
    ru: 'Нажмите, чтобы позвонить получателю',
  },
  details: { en: 'Delivery details', fa: 'جزئیات تحویل', ps: 'د سپارلو تفصیلات', ru: 'Детали доставки' },
  amount: { en: 'Amount to deliver', fa: 'مبلغ برای تحویل', ps: 'د سپارلو مقدار', ru: 'Сумма к доставке' },
  from: { en: 'From', fa: 'از', ps: 'له', ru: 'От' },
  transaction: { en: 'Transaction', fa: 'تراکنش', ps: 'راکړه ورکړه', ru: 'Транзакция' },
  mySubmissions: { en: 'My submissions', fa: 'ارسال\u200cهای من', ps: 'زما سپارل', ru: 'Мои отправки' },
  noDeliveries: {
    en: 'No deliveries submitted yet.',
    fa: 'هنوز تحویلی ارسال نشده است.',
    ps: 'تر اوسه هیڅ سپارل نه دي ورکړل شوي.',
    ru: 'Доставки еще не отправлены.',
  },
  proof: {
    en: 'Proof of activation',
    fa: 'مدرک فعال\u200cسازی',
    ps: 'د فعالیدو ثبوت',
    ru: 'Доказательство активации',
  },
  proofHint: {
    en: 'Attach a screenshot showing the package was activated.',
    fa: 'تصویری از فعال\u200cسازی بسته ضمیمه کنید.',
    ps: 'یو سکرین شاټ ضمیمه کړئ چې ښیي بسته فعاله شوې.',
    ru: 'Прикрепите скриншот, показывающий, что пакет был активирован.',
  },
  pick: {
    en: 'Tap to pick screenshot',
    fa: 'برای انتخاب تصویر لمس کنید',
    ps: 'د سکرین شاټ د ټاکلو لپاره ټچ کړئ',
    ru: 'Нажмите, чтобы выбрать скриншот',
  },
  formats: { en: 'JPG or PNG', fa: 'JPG یا PNG', ps: 'JPG یا PNG', ru: 'JPG или PNG' },
  submit: {
    en: 'Submit for Admin Approval',
    fa: 'ارسال برای تأیید مدیر',
    ps: 'د ادمین تایید لپاره وسپارئ',
    ru: 'Отправить на утверждение админу',
  },
  attachFirst: {
    en: 'Please attach the activation screenshot',
    fa: 'لطفاً تصویر فعال\u200cسازی را ضمیمه کنید',
    ps: 'مهرباني وکړئ د فعالیدو سکرین شاټ ضمیمه کړئ',
    ru: 'Пожалуйста, прикрепите скриншот активации',
  },
  submitted: {
    en: 'Submitted! Waiting for admin final check',
    fa: 'ارسال شد! در انتظار بررسی نهایی مدیر',
    ps: 'وسپارل شو! د ادمین وروستی چک انتظار',
    ru: 'Отправлено! Ожидание окончательной проверки админом',
  },
  failed: {
    en: 'Submission failed',
    fa: 'ارسال ناموفق بود',
    ps: 'سپارل ناکام شو',
    ru: 'Отправка не удалась',
  },
  noDialer: englishOnly('Could not open phone dialer'),
  copied: englishOnly('Copied: '),
} satisfies Record<string, LText>;

/**
 * `bytes` is what gets uploaded; `uri` serves only the preview in the pick box.
 */
interface Screenshot {
  bytes: Uint8Array;
  uri: string;
}

export function DeliveryFormScreen() {
  const params = usePageParams<'DeliveryFormScreen'>();
  // A parameter that is not a map becomes `{}`, so the page still draws with its fallbacks: "—"
  // for the receiver's name and a bare "#" for the transaction.
  const item: JsonMap = isJsonMap(params.queueItem) ? params.queueItem : {};
  const tr = useTr();
  const mounted = useMounted();
  // Redrawn with the catalogue, which the queue loads before opening this form.
  useWatch(useStores().telecoms);
  const [myDeliveries, setMyDeliveries] = useState<JsonMap[]>([]);
  const [loadingDeliveries, setLoadingDeliveries] = useState(true);
  const [screenshot, setScreenshot] = useState<Screenshot | null>(null);
  // Kept apart from the screenshot, so removing the picture leaves the old name here. That name is
  // not sent, because `submit` requires a screenshot and each new pick sets both.
  const [screenshotName, setScreenshotName] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Absent values become an empty string, which suits the joined texts below. Places that need
  // another fallback call `textForm` directly.
  const text = (key: string) => textForm(item, key) ?? '';
  // The one value behind the card, the phone link and the clipboard, so the number shown is also
  // the number dialled and copied.
  const dialString = _dialString(item);
  const transactionId = text('transaction_id');

  // The loading flag is cleared whatever the result holds, so a failed request ends the spinner
  // too.
  const showDeliveries = (result: JsonMap) => {
    if (!mounted.current) return;
    setMyDeliveries(mapsAt(result, 'deliveries'));
    setLoadingDeliveries(false);
  };
  // Fetched on first show only, which starts in the loading state.
  const loadMyDeliveries = useEffectEvent(() =>
    ZaplexApiClient.post(ZaplexExchangerApi.getDeliversByTID(transactionId), {}).then(showDeliveries),
  );
  // `void` makes the effect return undefined; returning the promise would hand React something
  // that is not a cleanup function.
  useEffect(() => void loadMyDeliveries(), []);

  const callReceiver = async () => {
    // A successful launch needs no notice, so only a false result is reported. The wait may
    // outlast the page, which is why `mounted` is read afterwards.
    const opened = await openUrl(telUri(dialString), 'document');
    if (!opened && mounted.current)
      void showSnack({ message: tr(texts.noDialer), backgroundColor: snackColors.red, durationMs: 4000 });
  };

  const copyPhone = async () => {
    await copyText(dialString);
    if (!mounted.current) return;
    // Takes down a notice that is still showing, so copying twice replaces it instead of adding to
    // it.
    hideCurrentSnack();
    void showSnack({
      message: tr(texts.copied) + dialString,
      backgroundColor: colors.brandBlue,
      durationMs: 2000,
      floating: true,
    });
  };

  const pickScreenshot = async () => {
    const picked = await pickGalleryImage('Error reading screenshot: ');
    // Without a picked image the function stops before touching state, so a screenshot chosen
    // earlier stays attached.
    if (!picked || !mounted.current) return;
    setScreenshot({ bytes: picked.bytes, uri: picked.uri });
    setScreenshotName(picked.name);
  };

  const submit = async () => {
    // Checked before the busy state is set, so this early return cannot leave the button spinning.
    if (!screenshot) {
      void showSnack({ message: tr(texts.attachFirst), backgroundColor: snackColors.red });
      return;
    }
    // Keeps the button busy during the upload. `postMultipart` returns failures as maps instead of
    // raising, so the reset after it is reached without a `finally`.
    setSubmitting(true);
    const result = await ZaplexApiClient.postMultipart(
      ZaplexApiConstants.exchangerDeliveries,
      deliveryFields(item),
      screenshot.bytes,
      'screenshot',
      screenshotFileName(screenshotName),
    );
    // Leaving the page does not cancel the upload; the request runs on and only its result is
    // ignored here.
    if (!mounted.current) return;
    setSubmitting(false);
    // Anything but the boolean `true` counts as failure. On success the submissions are not
    // fetched again, because the page closes at once.
    if (result.status === true) {
      void showSnack({ message: tr(texts.submitted), backgroundColor: snackColors.green });
      popPage();
      return;
    }
    // The screenshot stays in state, so another attempt needs no new pick. A lost connection shows
    // the client's text, "Network error: no internet connection"; `failed` covers answers without
    // a message.
    void showSnack({
      message: textForm(result, 'message') ?? tr(texts.failed),
      backgroundColor: snackColors.red,
    });
  };

  // An element rather than a component function: a function created on each render would be a new
  // type to React and would remount the whole header. The submissions title comes last so that it
  // sits directly above the rows. Trimming the sender removes the stray space when only one of the
  // two names is present.
  const header = (
    <View style={styles.section}>
      <ReceiverCard
        caption={tr(texts.receiver)}
        name={textForm(item, 'receiver_name') ?? '—'}
        callCaption={tr(texts.tapToCall)}
        dialString={dialString}
        onCall={callReceiver}
        onCopy={copyPhone}
      />
      <_SectionTitle text={tr(texts.details)} />
      <View style={styles.card}>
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

  // Scrolls after the rows as the list's footer. Removing the picture sets `screenshot` to null,
  // which empties the preview and makes `submit` ask for an attachment again.
  const footer = (
    <View style={styles.section}>
      <_SectionTitle text={tr(texts.proof)} />
      <AppText style={styles.hint}>{tr(texts.proofHint)}</AppText>
      <ScreenshotPickBox
        imageUri={screenshot?.uri ?? null}
        pickLabel={tr(texts.pick)}
        formatsLabel={tr(texts.formats)}
        onPick={pickScreenshot}
        onRemove={() => setScreenshot(null)}
      />
      <GradientButton look={workLook} label={tr(texts.submit)} icon="verified" onPress={submit} busy={submitting} testID="submit-delivery" />
    </View>
  );

  // One list carries header, rows and footer, so the page scrolls as a whole without nesting a
  // list in a scroll view. While loading, the data is empty and the empty slot shows the spinner;
  // afterwards the same slot shows the "no deliveries" text if nothing came back.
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
 * Kept outside the component so that redraws, such as those while submitting, reuse the same
 * separator type.
 */
const Gap = () => <View style={styles.gap} />;

/**
 * The specific `paddingBottom` wins over `padding`, leaving 32 below the submit button and 16 on
 * the other sides.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.shellBackground },
  content: { padding: 16, paddingBottom: 32 },
  section: { gap: 12, paddingVertical: 8 },
  card: { backgroundColor: colors.white, borderRadius: 18, padding: 14, gap: 10, boxShadow: `0px 6px 18px ${withOpacity(colors.brandBlue, 0.06)}` },
  line: { height: 1, backgroundColor: colors.tileBorder },
  bold: { fontFamily: fonts.poppinsBold, fontSize: 14, color: colors.darkText },
  mono: { fontFamily: fonts.robotoMono, fontSize: 12, color: colors.greyText },
  hint: { fontFamily: fonts.poppins, fontSize: 12.5, color: colors.greyText },
  emptyBox: { backgroundColor: colors.white, borderRadius: 14, padding: 16, alignItems: 'center' },
  spinner: { marginVertical: 16 },
  gap: { height: 10 },
});
