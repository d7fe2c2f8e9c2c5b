/*
 * Draws the top of the wallet: a gradient band with a round profile picture hanging half below it.
 * The sizes are derived from a few constants, so the ring, its offset and its radius change
 * together. The picture is loaded straight from the service address, and a load error switches to
 * a placeholder inside the same ring.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../../../theme';
import { ZaplexApiConstants } from '../../../api/api_constants';
import { a11yTexts } from '../../../ui/a11y_texts';
import { Ionicons } from '../../../ui/icons';
import { useTr } from '../../../language/locale_context';
import { softShadow } from './soft_shadow';

/**
 * On native platforms, requiring an image gives a numeric asset id, which the cast states for
 * TypeScript.
 */
const decoration = require('../../../../assets/images/wallet/wallet-header-decoration.png') as number;

const BAND_HEIGHT = 220;
const AVATAR = 120;
const RING = 4;
// The ring lies around the picture, so the circle is 128 across.
const OUTER = AVATAR + 2 * RING;

/** The gradient band with its faint decoration and the profile circle straddling its lower edge. */
export function ProfileHeader() {
  // The gradient runs from the top left corner to the bottom right one.
  return (
    <LinearGradient
      colors={[colors.brandBlue, colors.brandLightBlue]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.band}
    >
      <Image
        source={decoration}
        style={styles.decoration}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <ProfilePicture />
    </LinearGradient>
  );
}

/** The user's picture from the service, plainly requested; a grey person when it cannot be shown. */
function ProfilePicture() {
  // Goes from false to true and is not set back, so another attempt at loading needs a fresh
  // mount.
  const [failed, setFailed] = useState(false);
  const tr = useTr();
  return (
    <View style={styles.ring} testID="wallet-avatar">
      {failed ? (
        <View style={styles.placeholder} testID="wallet-avatar-placeholder">
          <Ionicons name="person" size={72} color={colors.placeholderGrey} />
        </View>
      ) : (
        <Image
          source={{ uri: ZaplexApiConstants.profilePicture }}
          resizeMode="cover"
          style={styles.picture}
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
          accessibilityRole="image"
          accessibilityLabel={tr(a11yTexts.profilePicture)}
        />
      )}
    </View>
  );
}

/**
 * The ring hangs 128 / 2 = 64 below the band, and the band's bottom margin of 70 keeps the next
 * element 6 clear of it. Borders count inside the width, so 128 less two borders of 4 leaves
 * exactly 120 for the picture. The picture itself is square and becomes round only through the
 * ring's hidden overflow.
 */
const styles = StyleSheet.create({
  band: { height: BAND_HEIGHT, width: '100%', marginBottom: 70 },
  decoration: {
    position: 'absolute',
    top: 8,
    left: 8,
    width: 260,
    height: 130,
    tintColor: colors.white,
    opacity: 0.15,
  },
  ring: {
    position: 'absolute',
    bottom: -OUTER / 2,
    alignSelf: 'center',
    width: OUTER,
    height: OUTER,
    borderRadius: OUTER / 2,
    borderWidth: RING,
    borderColor: colors.white,
    backgroundColor: colors.white,
    overflow: 'hidden',
    ...softShadow,
  },
  picture: { width: AVATAR, height: AVATAR },
  placeholder: {
    width: AVATAR,
    height: AVATAR,
    backgroundColor: colors.shimmerGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
