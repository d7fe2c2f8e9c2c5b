/*
 * Shows how far one transfer has come, drawn from the entry that useWatchedStatus reads out of the
 * shared watcher. Opening the page starts a lookup and makes this transfer the one the periodic
 * passes cover; when a pass notifies its listeners, the page is drawn again. The pull gesture and
 * the web button both call the same refresh. The entry also decides whether an upload button
 * appears, while the page's `repeat` parameter feeds the button for ordering again.
 */
import { Platform, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from '../../ui/app_bar';
import { AppText } from '../../ui/app_text';
import { Ionicons } from '../../ui/icons';
import type { LText } from '../../language/language_constants';
import { useTr } from '../../language/locale_context';
import { popPage, pushPage, usePageParams } from '../../platform/navigation';
import { useStores } from '../../state/use_stores';
import { TabHistory } from '../../state/tab_history';
import { colors, fonts } from '../../theme';
import { primaryLook } from '../../ui/button_looks';
import { GradientButton } from '../../ui/gradient_button';
import { noticeTexts } from '../notices';
import { TransferStatusTimeline } from './status/transfer_status_timeline';
import { useWatchedStatus } from './status/use_watched_status';
import { orderTexts, repeatOf, useTopUpAgain } from '../order';
import { receiptWait } from './status/transaction_status';

/**
 * `satisfies` checks that each text has the shape of LText and still keeps the exact keys, so a
 * misspelt `texts.titel` fails to compile.
 */
const texts = {
  title: { en: 'Transfer Progress', fa: 'پیشرفت انتقال', ps: 'د انتقال پرمختګ', ru: 'Прогресс перевода' },
  note: {
    en: 'We will notify you at each stage.\nRefresh to check latest status.',
    fa: 'ما شما را در هر مرحله مطلع خواهیم کرد.\nبرای بررسی آخرین وضعیت refresh کنید.',
    ps: 'موږ به تاسو په هر پړاو کې خبر کړو.\nد وروستي حالت د چک کولو لپاره ریفریش کړئ.',
    ru: 'Мы будем уведомлять вас на каждом этапе.\nОбновите, чтобы проверить последний статус.',
  },
  refresh: { en: 'Refresh', fa: 'تازه‌سازی', ps: 'تازه کول', ru: 'Обновить' },
} satisfies Record<string, LText>;

// Phones pull the page down to refresh; the web has no such gesture, so it gets a button.
const refreshButton = Platform.OS === 'web';

/** One transfer's progress, followed live: the timeline and a short note. */
export function TransactionStatusScreen() {
  const { transactionId, onBack, repeat } = usePageParams<'TransactionStatusScreen'>();
  const tr = useTr();
  const { tabNavigation } = useStores();
  const again = useTopUpAgain(repeatOf(repeat));
  // The watcher keys its entries by string, so a numeric 41 becomes '41' here; a missing id
  // becomes the empty string. The upload page is given the same value.
  const id = String(transactionId ?? '');
  const status = useWatchedStatus(id);
  // A transfer waiting for its receipt, or whose receipt was rejected, takes one on this page.
  const wait = receiptWait(status.entry);
  // `repeat` is spread in only when present, so the upload page gets no key holding undefined.
  // Passing it on keeps the order details available after the upload.
  const uploadAgain = () => void pushPage('UploadReceiptScreen', { transactionId: id, ...(repeat ? { repeat } : {}) });

  // The tab history is trimmed and the caller's onBack runs while this page is still open. popPage
  // comes last and hands true to whoever awaits the pushPage that opened it.
  const goBack = () => {
    new TabHistory(tabNavigation).dropLast();
    onBack?.();
    popPage(true);
  };

  // `wait` drives two elements: 'missing' shows the alert and the first-upload label, any other
  // truthy value only the label for a new receipt. The web button is disabled during a refresh, so
  // a second tap cannot queue another pass behind the first. The last button appears only while
  // `again.run` is set.
  return (
    <View style={styles.page}>
      <AppBar
        look="status"
        title={tr(texts.title)}
        onBack={goBack}
        backTestID="status-back"
        actions={
          refreshButton ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={tr(texts.refresh)}
              accessibilityState={{ busy: status.refreshing }}
              disabled={status.refreshing}
              onPress={status.refresh}
              style={styles.refresh}
              testID="status-refresh"
            >
              <Ionicons name="refresh-outline" size={22} color={colors.darkText} />
            </Pressable>
          ) : undefined
        }
      />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          refreshButton ? undefined : <RefreshControl refreshing={status.refreshing} onRefresh={status.refresh} />
        }
      >
        <TransferStatusTimeline entry={status.entry} loading={status.loading} />
        {wait === 'missing' ? (
          <AppText style={styles.missing} accessibilityRole="alert" testID="receipt-missing">
            {tr(orderTexts.receiptMissing)}
          </AppText>
        ) : null}
        {wait ? (
          <GradientButton
            look={primaryLook}
            label={tr(wait === 'missing' ? orderTexts.uploadReceipt : orderTexts.uploadNew)}
            onPress={uploadAgain}
            testID="upload-again"
          />
        ) : null}
        <AppText style={styles.note}>{tr(texts.note)}</AppText>
        {again.run ? (
          <GradientButton
            look={primaryLook}
            label={tr(noticeTexts.topUpAgain)}
            onPress={again.run}
            busy={again.busy}
            testID="top-up-again"
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The 44 by 44 box leaves 11 units on each side of the 22-unit refresh icon, which makes it easier
 * to hit.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.shellBackground },
  refresh: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 20, gap: 20 },
  missing: { textAlign: 'center', color: colors.numberWarning, fontFamily: fonts.manropeSemiBold, fontSize: 14 },
  note: { textAlign: 'center', color: colors.mutedText, fontSize: 13, lineHeight: 20 },
});
