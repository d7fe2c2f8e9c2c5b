/*
 * Draws one transaction, taken from the page parameters, as a paper receipt on a radial backdrop.
 * The record feeds the wording, the details and the actions, while the avatar address built from
 * it is checked in the background and the result decides, through pictureChoice, which picture the
 * details get. The sheet has a fixed height and its parts are placed absolutely on it; the badge,
 * titles and details share one wrapper view whose ref goes to ReceiptActions. Each render also
 * ends by taking the transaction's id off the unread ones in the live transactions store.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { textOfValue } from '../../../json/json_codec';
import { popPage, usePageParams } from '../../../platform/navigation';
import { ClipPath, Defs, Line, Path, Rect, Svg } from '../../../platform/svg';
import { useMounted } from '../../../platform/use_mounted';
import { useStores } from '../../../state/use_stores';
import { colors, fonts, withOpacity } from '../../../theme';
import { checkUrlValidity } from '../../../api/make_api_request';
import { ZaplexApiConstants } from '../../../api/api_constants';
import { AppText } from '../../../ui/app_text';
import { Ionicons } from '../../../ui/icons';
import { a11yTexts } from '../../../ui/a11y_texts';
import { useTr } from '../../../language/locale_context';
import { RadialPaint } from '../../../ui/radial_fill';
import { ReceiptActions } from './receipt_actions';
import { ReceiptClipper, TEAR_LINE_Y } from './receipt_clipper';
import { ReceiptDetails } from './receipt_details';
import { pictureChoice, receiptWording } from './receipt_values';

const checkmark = require('../../../../assets/images/checkmark.png') as number;

/**
 * The wrapper view, the drawing, the clip path and the white rectangle all use this height, so the
 * cut edge and the paper stay the same size. Titles and details are positioned absolutely and
 * cannot stretch the sheet: longer content needs a larger value here.
 */
const SHEET_HEIGHT = 618;
// How far the check badge stands above the sheet's top edge.
const BADGE_RISE = 36;

/** A finished transaction as a paper receipt; showing it marks the transaction as read. */
export function TransactionReceiptScreen() {
  // When the page is opened without a transaction, an empty record stands in, so the reads below
  // find undefined fields instead of throwing.
  const { transaction: record = {} } = usePageParams<'TransactionReceiptScreen'>();
  const tr = useTr();
  const { width } = useWindowDimensions();
  const { liveTransactions } = useStores();
  const mounted = useMounted();
  // Null until the address check has answered, then the number it gave. pictureChoice receives
  // either, so the receipt is drawn at once and does not wait for the network.
  const [checked, setChecked] = useState<number | null>(null);
  // Size of the scrolled content, which the backdrop must cover in full and not just the window.
  // The height is unknown before the first layout, so it starts at 0 and onContentSizeChange fills
  // it in.
  const [content, setContent] = useState({ width, height: 0 });
  const sheet = useRef<View>(null);
  const avatarUrl = ZaplexApiConstants.brandLogo(textOfValue(record.transactionMemberAvatar) ?? '');

  useEffect(() => {
    void checkUrlValidity(avatarUrl).then((status) => {
      // The check may answer after the page was closed; the ref is read at that moment, so a late
      // answer is dropped instead of setting state on an unmounted screen.
      if (mounted.current) setChecked(status);
    });
  }, [avatarUrl, mounted]);

  // After every frame: removing an id that is not unread changes nothing.
  useEffect(() => {
    if (typeof record.transactionID === 'string') liveTransactions.removeUnreadTransaction(record.transactionID);
  });

  const sheetWidth = width - 72;
  const wording = receiptWording(record);
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      onContentSizeChange={(w, h) => setContent({ width: w, height: h })}
      testID="transaction-receipt"
    >
      <RadialPaint from={colors.receiptBackdropCentre} to={colors.receiptBackdropEdge} radius={0.625} width={content.width} height={content.height} />
      {/* The shared picture: the sheet with the badge that stands above its top edge. */}
      <View ref={sheet} style={styles.picture} testID="receipt-picture">
        <View style={{ width: sheetWidth, height: SHEET_HEIGHT }} testID="receipt-sheet">
          <Svg width={sheetWidth} height={SHEET_HEIGHT} style={StyleSheet.absoluteFill}>
            <Defs>
              <ClipPath id="receiptSheet">
                <Path d={ReceiptClipper.getClip({ width: sheetWidth, height: SHEET_HEIGHT })} />
              </ClipPath>
            </Defs>
            <Rect width={sheetWidth} height={SHEET_HEIGHT} rx={7} fill={colors.white} clipPath="url(#receiptSheet)" />
            <Line
              x1={(sheetWidth - (width - 120)) / 2}
              x2={(sheetWidth + (width - 120)) / 2}
              y1={TEAR_LINE_Y}
              y2={TEAR_LINE_Y}
              stroke={colors.receiptTearLine}
              strokeWidth={2.4}
              strokeDasharray="12,3"
            />
          </Svg>
          <View aria-hidden style={styles.badge}>
            <Image source={checkmark} style={styles.check} />
          </View>
          <View style={styles.titles}>
            <AppText style={styles.title} accessibilityRole="header">
              {wording.title}
            </AppText>
            <AppText style={styles.subtitle}>{wording.subtitle}</AppText>
          </View>
          <View style={styles.details}>
            <ReceiptDetails record={record} screenWidth={width} picture={pictureChoice(record, avatarUrl, checked)} />
          </View>
        </View>
      </View>
      <ReceiptActions record={record} sheet={sheet} />
      <Pressable accessibilityRole="button" accessibilityLabel={tr(a11yTexts.close)} onPress={() => popPage()} style={styles.close} testID="receipt-close">
        <Ionicons name="close" size={28} color={colors.white} />
      </Pressable>
    </ScrollView>
  );
}

/**
 * BADGE_RISE ties three offsets together. The page pads 72 - 36 = 36 and the picture another 36,
 * so the sheet starts 72 down, and the badge at top -36 lies inside the picture's own padding and
 * thus within the view that the ref points to. The badge is 78 high, so it reaches 42 into the
 * sheet, clear of the titles at 70. The 72 wide check image leaves a white rim of 3 around it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.receiptBackdropEdge },
  content: { flexGrow: 1, alignItems: 'center', paddingTop: 72 - BADGE_RISE, paddingBottom: 48 },
  picture: { paddingTop: BADGE_RISE },
  badge: {
    position: 'absolute',
    top: -BADGE_RISE,
    alignSelf: 'center',
    width: 78,
    height: 78,
    borderRadius: 39,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: { width: 72, height: 72, borderRadius: 36 },
  titles: { position: 'absolute', top: 70, start: 0, end: 0, alignItems: 'center', paddingHorizontal: 16 },
  title: { fontSize: 26, fontFamily: fonts.manropeBold, color: colors.receiptInk },
  subtitle: { fontSize: 14, color: colors.greyText, textAlign: 'center', marginTop: 4 },
  details: { position: 'absolute', top: 200, start: 0, end: 0, alignItems: 'center' },
  close: {
    marginTop: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: withOpacity(colors.white, 0.24),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
