/*
 * Draws one payment card as a radio option, with a button that copies its phone number and, when
 * the card has a link, a pill that opens it. The tile does not keep the choice itself: a press
 * calls back to the parent, and the new selected value comes down as a prop. That value drives two
 * animations, one for the tile's look and one for the check circle, while the text colours switch
 * at once. Copying and opening run separately and leave the choice alone.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../ui/app_text';
import { a11yTexts } from '../../../ui/a11y_texts';
import { MaterialIcons } from '../../../ui/icons';
import type { LText } from '../../../language/language_constants';
import { useTr } from '../../../language/locale_context';
import { copyText } from '../../../platform/clipboard';
import { hideCurrentSnack, showSnack } from '../../../platform/snack';
import { openUrl } from '../../../platform/url_launcher';
import { useMounted } from '../../../platform/use_mounted';
import { colors, fonts, withOpacity } from '../../../theme';
import type { BankCardModel } from '../models/bank_card_model';
import { nameLetter } from '../models/telecom_model';
import type { RadioKeys } from '../../../ui/radio_group';
import { useTransition } from '../../../ui/use_transition';

const texts = {
  payInApp: { en: 'Pay in app', fa: 'پرداخت در برنامه', ps: 'په اپ کې تادیه', ru: 'Оплатить в приложении' },
} satisfies Record<string, LText>;

/**
 * Fade time in milliseconds for the tile's gradient, border and shadow.
 */
const LOOK_MS = 220;
/**
 * The check circle has its own, slightly shorter time, so it settles about 20 ms before the tile's
 * look.
 */
const CHECK_MS = 200;
/**
 * White at a given opacity, used for the parts that lie on the blue gradient of a chosen card.
 */
const white = (a: number) => withOpacity(colors.white, a);

/**
 * A plain function called inside the badge's markup, not a component, so it must not use hooks. It
 * stands in when there is no picture to show.
 */
function _letter(name: string, selected: boolean) {
  return (
    <AppText style={[styles.letter, { color: selected ? colors.white : colors.darkText }]}>
      {nameLetter(name)}
    </AppText>
  );
}

// Private to the tile (React wants components named in upper camel case).
function BankBadge({
  bankName,
  imageUrl,
  selected,
}: {
  bankName: string;
  /**
   * An empty string means no picture, and the badge goes straight to the letter without trying to
   * load anything.
   */
  imageUrl: string;
  selected: boolean;
}) {
  // Set by the image's onError, which swaps the picture for the letter. Nothing sets it back, so
  // the letter stays for as long as this badge is mounted.
  const [failed, setFailed] = useState(false);
  return (
    // The bank's name is written beside it, so screen readers skip the badge.
    <View aria-hidden style={[styles.badge, { backgroundColor: selected ? white(0.15) : colors.softFill }]}>
      {imageUrl !== '' && !failed ? (
        <Image
          source={{ uri: imageUrl }}
          style={styles.badgeImage}
          resizeMode="cover"
          onError={() => setFailed(true)}
        />
      ) : (
        _letter(bankName, selected)
      )}
    </View>
  );
}

/**
 * It sits inside the pressable foot row, but the innermost pressable takes the press, so tapping
 * the pill opens the link without also choosing the card.
 */
function OpenAppPill({ selected, onTap }: { selected: boolean; onTap: () => void }) {
  const tr = useTr();
  // One colour for both icon and label, so they stay readable together on the light tile and on
  // the blue one.
  const tint = selected ? colors.white : colors.brandLightBlue;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr(texts.payInApp)}
      onPress={onTap}
      style={[
        styles.pill,
        { backgroundColor: selected ? white(0.2) : withOpacity(colors.brandLightBlue, 0.08) },
      ]}
    >
      <MaterialIcons name="open-in-new" size={14} color={tint} />
      <AppText style={[styles.pillText, { color: tint }]}>{tr(texts.payInApp)}</AppText>
    </Pressable>
  );
}

/**
 * Purely visual: it is hidden from screen readers because the radio around it already reports its
 * state through aria-checked.
 */
function SelectionCircle({ selected }: { selected: boolean }) {
  // A single value from 0 to 1 drives fill, border and check mark, which keeps them in step. At
  // 0.5 the mark is half opaque and the fill is halfway to solid white.
  const t = useTransition(selected, CHECK_MS);
  // Starts from white at zero opacity, not from 'transparent', which is see-through black and
  // would tint the fade grey.
  const backgroundColor = t.interpolate({ inputRange: [0, 1], outputRange: [white(0), colors.white] });
  const borderColor = t.interpolate({ inputRange: [0, 1], outputRange: [colors.hintGrey, colors.white] });
  return (
    <Animated.View aria-hidden style={[styles.circle, { backgroundColor, borderColor }]}>
      <Animated.View style={{ opacity: t }}>
        <MaterialIcons name="check" size={16} color={colors.brandBlue} />
      </Animated.View>
    </Animated.View>
  );
}

// The card clips its corners, which would cut the radio's own focus ring down to a line: the
// card draws the ring around itself instead (platform/focus_ring.web.ts).
const ringAround = Platform.OS === 'web' ? ({ dataSet: { focusRingAround: '' } } as object) : {};

interface Props {
  card: BankCardModel;
  /**
   * Owned by the parent; the tile never changes it itself.
   */
  selected: boolean;
  /**
   * Called by the radio and by the foot row's free space, and also when the card is already
   * chosen, so a repeated call must do no harm.
   */
  onTap: () => void;
  /** The radio group's keyboard handling for this card. */
  radio?: RadioKeys;
}

/** One of the service's cards to pay to; the chosen one turns blue. */
export function CardOptionTile({ card, selected, onTap, radio }: Props) {
  const tr = useTr();
  // Read by the copy handler after its wait, when the tile may already have left the screen.
  const mounted = useMounted();
  // Shared by the gradient's opacity and the look below. The gradient is rendered at all times and
  // merely faded, so deselecting can animate as well.
  const t = useTransition(selected, LOOK_MS);
  // Text colours for the main and the secondary lines follow the prop directly, so they change at
  // once while the background is still fading.
  const strong = selected ? colors.white : colors.darkText;
  const soft = selected ? white(0.8) : colors.mutedText;

  const _copyPhone = async () => {
    // The message waits for the copy to finish; if the copy rejects, the lines below do not run
    // and no success is announced.
    await copyText(card.phoneNumber);
    // Without this check a tile that was removed during the wait would still put its message over
    // whatever page came next.
    if (!mounted.current) return;
    // Has to come before showing the new message; the other way round, it would be the new one
    // that gets hidden.
    hideCurrentSnack();
    void showSnack({
      message: 'Phone number copied: ' + card.phoneNumber,
      backgroundColor: colors.brandBlue,
      floating: true,
      borderRadius: 12,
      durationMs: 2000,
    });
  };

  const _openBankApp = async () => {
    // Repeats the condition under which the pill is rendered, so an empty link does nothing even
    // if this handler is called from elsewhere.
    if (card.bankLink !== '') await openUrl(card.bankLink, 'appScheme');
  };

  // Both shadow strings need the same shape, four lengths and a colour, because Animated matches
  // their numbers one by one. The blur goes from 48px to 28px, so it is 38px halfway, while the
  // shadow grows stronger.
  const look = {
    borderColor: t.interpolate({ inputRange: [0, 1], outputRange: [colors.frameBorder, white(0)] }),
    boxShadow: t.interpolate({
      inputRange: [0, 1],
      outputRange: [`0px 8px 48px 0px ${withOpacity(colors.brandBlue, 0.08)}`, `0px 8px 28px 0px ${withOpacity(colors.brandBlue, 0.25)}`],
    }),
  };

  // The radio holds the card's texts; the phone chip and the pill sit beside it, not inside it.
  // The foot row's free space still chooses the card for a pointer, as the whole tile does.
  return (
    <Animated.View style={[styles.tile, look]} {...ringAround}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: t }]} pointerEvents="none">
        <LinearGradient
          colors={[colors.brandBlue, colors.brandLightBlue]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <Pressable
        {...radio}
        accessibilityRole="radio"
        aria-checked={selected}
        onPress={onTap}
        style={styles.choice}
        testID={`card-option-${card.id}`}
      >
        <View style={styles.headRow}>
          <BankBadge bankName={card.bankName} imageUrl={card.bankLink} selected={selected} />
          <View style={styles.names}>
            <AppText style={[styles.bankName, { color: strong }]}>{card.bankName}</AppText>
            <AppText style={[styles.holder, { color: soft }]}>{card.cardHolderName}</AppText>
          </View>
          <SelectionCircle selected={selected} />
        </View>
        <AppText style={[styles.number, { color: strong }]}>{card.cardNumber}</AppText>
      </Pressable>
      <Pressable accessible={false} focusable={false} tabIndex={-1} onPress={onTap} style={styles.footRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${card.phoneNumber}, ${tr(a11yTexts.copy)}`}
          onPress={() => void _copyPhone()}
          style={[styles.chip, { backgroundColor: selected ? white(0.15) : colors.softFill }]}
          testID={`card-phone-${card.id}`}
        >
          <AppText style={[styles.phone, { color: strong }]}>{card.phoneNumber}</AppText>
          <MaterialIcons name="content-copy" size={14} color={soft} />
        </Pressable>
        <View style={styles.spacer} />
        {card.bankLink !== '' ? (
          <OpenAppPill selected={selected} onTap={() => void _openBankApp()} />
        ) : null}
      </Pressable>
    </Animated.View>
  );
}

/**
 * The tile's hidden overflow trims the gradient to the rounded corners, and the badge does the
 * same for its picture, whose 42 by 42 size must match the badge. The circle's radius of 12 is
 * half its width of 24, which makes it round. In the foot row the spacer takes the free width and
 * pushes the pill to the far end.
 */
const styles = StyleSheet.create({
  tile: {
    borderRadius: 20,
    marginBottom: 14,
    borderWidth: 1.2,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  choice: { padding: 16, paddingBottom: 12, gap: 12 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 42,
    height: 42,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeImage: { width: 42, height: 42 },
  letter: { fontFamily: fonts.manropeBold, fontSize: 18 },
  names: { flex: 1, gap: 2, alignItems: 'flex-start' },
  bankName: { fontFamily: fonts.manropeSemiBold, fontSize: 15 },
  holder: { fontSize: 12 },
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: {
    alignSelf: 'flex-start',
    fontFamily: fonts.robotoMono,
    fontWeight: '600',
    fontSize: 16,
    letterSpacing: 1.5,
  },
  footRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 16 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  phone: { fontSize: 12, fontFamily: fonts.manropeSemiBold },
  spacer: { flex: 1 },
  // Long labels (Russian) wrap inside the pill rather than run past the card's edge.
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    gap: 4,
    marginStart: 8,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  pillText: { flexShrink: 1, fontSize: 12, fontFamily: fonts.manropeSemiBold },
});
