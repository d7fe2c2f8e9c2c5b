/*
 * Shows which company a typed number belongs to and, when it is not the one whose package was
 * chosen, a warning with a button to that company's packages. Owner and mismatch are worked out by
 * the parent; this code draws them and reports a press through onShowPackages. The name comes from
 * useCompanyName, which the order screen uses too, so a company is named alike in this line and in
 * the screen's own messages.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../ui/app_text';
import { Ionicons } from '../../../ui/icons';
import { isRtlLanguage } from '../../../language/app_localizations';
import { useLanguageCode, useTr } from '../../../language/locale_context';
import { colors, fonts } from '../../../theme';
import { nameLetter, type TelecomModel } from '../models/telecom_model';
import { orderCheckTexts as t, withName } from './order_check_texts';

/** The company's name as the current language writes it. */
export function useCompanyName(): (telecom: TelecomModel) => string {
  // The hook returns a function because its callers name companies they learn of later, such as
  // the one found on submitting. A right-to-left language takes companyNameFa, but falls back to
  // companyName when that is empty, so the line is not left blank.
  const rtl = isRtlLanguage(useLanguageCode());
  return (telecom) => (rtl && telecom.companyNameFa !== '' ? telecom.companyNameFa : telecom.companyName);
}

/**
 * The letter is taken from companyName even where the text beside it shows companyNameFa.
 */
function OperatorLogo({ telecom }: { telecom: TelecomModel }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.logo}>
      {telecom.logoUrl !== '' && !failed ? (
        <Image
          source={{ uri: telecom.logoUrl }}
          style={styles.logoImage}
          resizeMode="contain"
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <AppText style={styles.letter}>{nameLetter(telecom.companyName)}</AppText>
      )}
    </View>
  );
}

interface Props {
  /** The company the typed digits belong to; nothing is drawn while none is known. */
  owner: TelecomModel | null;
  /** True when that company is not the one whose package was chosen. */
  mismatch: boolean;
  /** Opens the owner's packages, keeping the receiver's details. */
  onShowPackages: () => void;
}

/** Under the phone field: the number's operator, and the warning when it is another company. */
export function OperatorLine({ owner, mismatch, onShowPackages }: Props) {
  const tr = useTr();
  const companyName = useCompanyName();
  const rtl = isRtlLanguage(useLanguageCode());
  // Without an owner the warning is left out too, whatever mismatch says. The return stands after
  // the hooks, which must run on each render, also while no number has been typed.
  if (!owner) return null;
  const name = companyName(owner);
  // Logo and name are grouped into one element for screen readers, with a label that says this is
  // the operator instead of reading a bare name. The check mark and the warning exclude each
  // other, both following mismatch. The button's arrow is mirrored by hand for right-to-left
  // languages, because the row's order turns with the layout but the drawing of an icon does not.
  return (
    <View style={styles.column} testID="operator-line">
      <View style={styles.row} accessible accessibilityLabel={withName(tr(t.operator), name)}>
        <OperatorLogo telecom={owner} />
        <AppText style={styles.name}>{name}</AppText>
        {mismatch ? null : <Ionicons name="checkmark-circle" size={18} color={colors.operatorMatch} />}
      </View>
      {mismatch ? (
        <View style={styles.warning} testID="operator-warning">
          <View style={styles.row}>
            <Ionicons name="alert-circle" size={18} color={colors.numberWarning} />
            <AppText style={styles.warningText} accessibilityRole="alert">
              {withName(tr(t.belongsTo), name)}
            </AppText>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={withName(tr(t.showPackages), name)}
            onPress={onShowPackages}
            style={styles.switch}
            testID="operator-switch"
          >
            <AppText style={styles.switchText}>{withName(tr(t.showPackages), name)}</AppText>
            <Ionicons
              name="arrow-forward"
              size={16}
              color={colors.white}
              style={rtl ? styles.flipped : undefined}
            />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The shrinking warningText lets a long sentence wrap beside its icon instead of running out of
 * the box, and alignSelf on switch keeps the button as wide as its label rather than the whole
 * box.
 */
const styles = StyleSheet.create({
  column: { gap: 8, marginTop: -2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 6 },
  logo: {
    width: 26,
    height: 26,
    borderRadius: 13,
    overflow: 'hidden',
    backgroundColor: colors.softFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoImage: { width: 24, height: 24 },
  letter: { fontFamily: fonts.manropeBold, fontSize: 12, color: colors.darkText },
  name: { fontFamily: fonts.manropeSemiBold, fontSize: 14 },
  warning: { gap: 10, borderRadius: 14, padding: 12, backgroundColor: colors.numberWarningFill },
  warningText: {
    flexShrink: 1,
    fontFamily: fonts.manropeSemiBold,
    fontSize: 13,
    color: colors.numberWarning,
  },
  switch: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 9,
    backgroundColor: colors.numberWarning,
  },
  flipped: { transform: [{ scaleX: -1 }] },
  switchText: { fontFamily: fonts.manropeSemiBold, fontSize: 13, color: colors.white },
});
