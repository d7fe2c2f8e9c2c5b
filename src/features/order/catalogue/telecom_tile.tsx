/*
 * Draws one company of the catalogue as a pressable row of avatar, two names and forward arrow.
 * The tile fetches nothing: the company comes in as a prop and a press goes straight to onPress,
 * so the caller decides what opens. The one piece of state sits in the avatar, which remembers
 * that its image failed and then shows a letter.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../ui/app_text';
import { colors, fonts } from '../../../theme';
import { nameLetter, type TelecomModel } from '../models/telecom_model';
import { ForwardArrow } from '../../../ui/app_bar';
import { zaplexCard } from '../../../ui/zaplex_card';

/** The company's logo in its circle, or its letter when there is none or it fails to load. */
function CompanyAvatar({ telecom }: { telecom: TelecomModel }) {
  const [failed, setFailed] = useState(false);
  // An empty logoUrl goes straight to the letter, so no image load is tried for it; a filled one
  // is tried first and gives way once onError sets failed.
  const showLogo = telecom.logoUrl !== '' && !failed;
  return (
    // The tile's text names the company; its logo or letter would only say it twice. A company
    // without a name is read by its "?".
    <View aria-hidden={telecom.companyName !== ''} style={styles.avatar}>
      {showLogo ? (
        <Image
          source={{ uri: telecom.logoUrl }}
          style={styles.logo}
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

/**
 * Both names are held to one line, so a long name is cut short rather than making its tile taller
 * than the others.
 */
export function TelecomTile({ telecom, onPress }: { telecom: TelecomModel; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[zaplexCard, styles.tile]}
      testID={`telecom-tile-${telecom.id}`}
    >
      <CompanyAvatar telecom={telecom} />
      <View style={styles.texts}>
        <AppText style={styles.title} numberOfLines={1}>
          {telecom.companyName}
        </AppText>
        <AppText style={styles.subtitle} numberOfLines={1}>
          {telecom.companyNameFa}
        </AppText>
      </View>
      <ForwardArrow />
    </Pressable>
  );
}

/**
 * A 68 logo in the 72 circle leaves a rim of 2 on each side, and overflow hidden clips its corners
 * to the round edge. The flex of texts takes the width left over, which keeps the arrow at the
 * row's end.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 14 },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    overflow: 'hidden',
    backgroundColor: colors.softFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 68, height: 68 },
  letter: { fontSize: 20, color: colors.darkText, fontFamily: fonts.manropeSemiBold },
  texts: { flex: 1, gap: 4, alignItems: 'flex-start' },
  title: { fontSize: 16, fontFamily: fonts.manropeSemiBold },
  subtitle: { fontSize: 13, color: colors.mutedText },
});
