import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { intAt, textForm, type JsonMap } from '../../json/json_codec';
import { colors, fonts } from '../../theme';
import { AppText } from '../../ui/app_text';

/** What the catalogue knows of a company; the store's records have these fields. */
export interface CatalogueCompany {
  id: number;
  companyName: string;
  logoUrl: string;
}

export interface ItemOperator {
  company: string;
  logoUrl: string;
  packageName: string;
}

/**
 * The operator and package of a queue item: the company from the catalogue by its id (the
 * item's own "company_name" when the catalogue has not got it), the package by its name.
 */
export function operatorOf(item: JsonMap, companies: readonly CatalogueCompany[]): ItemOperator {
  const id = intAt(item, 'telecom_company_id');
  const known = id === 0 ? undefined : companies.find((c) => c.id === id);
  return {
    company: known?.companyName || (textForm(item, 'company_name') ?? ''),
    logoUrl: known?.logoUrl ?? '',
    packageName: textForm(item, 'package_name') ?? '',
  };
}

/** The operator's logo and name, then the package: what the exchanger is to activate. */
export function OperatorLine({ operator }: { operator: ItemOperator }) {
  const [failed, setFailed] = useState(false);
  const text = [operator.company, operator.packageName].filter(Boolean).join(' \u2022 ');
  if (text === '') return null;
  return (
    <View style={styles.row} testID="operator-line">
      <View style={styles.logoBox} aria-hidden>
        {operator.logoUrl !== '' && !failed ? (
          <Image
            source={{ uri: operator.logoUrl }}
            style={styles.logo}
            resizeMode="contain"
            onError={() => setFailed(true)}
            accessibilityIgnoresInvertColors
          />
        ) : (
          <AppText style={styles.letter}>{Array.from(operator.company)[0]?.toUpperCase() ?? '?'}</AppText>
        )}
      </View>
      <AppText style={styles.text}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logoBox: {
    width: 32,
    height: 32,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.softFill,
  },
  logo: { width: 28, height: 28 },
  letter: { fontFamily: fonts.poppinsSemiBold, fontSize: 14, color: colors.darkText },
  text: { flex: 1, fontFamily: fonts.poppinsSemiBold, fontSize: 15, color: colors.darkText },
});
