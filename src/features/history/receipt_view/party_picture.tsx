/*
 * Shows one of three pictures in a clipped circle, as the caller's `choice` says: the tinted
 * profile picture, an avatar or an initial. Only the profile picture keeps state, which swaps it
 * for a person icon once loading fails.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { colors, fonts, withOpacity } from '../../../theme';
import { ZaplexApiConstants } from '../../../api/api_constants';
import { AppText } from '../../../ui/app_text';
import { Ionicons } from '../../../ui/icons';
import type { PictureChoice } from './receipt_values';


/**
 * Nothing sets `failed` back while this stays mounted. When the choice changes to another kind it
 * unmounts, so a later return tries the address again.
 */
function ProfileImage() {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={styles.failed}>
        <Ionicons name="person" size={30} color={colors.greyText} />
      </View>
    );
  }
  // The tint comes after the image so that it is painted over it.
  return (
    <>
      <Image
        source={{ uri: ZaplexApiConstants.profilePicture }}
        resizeMode="cover"
        style={styles.profile}
        onError={() => setFailed(true)}
        testID="receipt-profile-picture"
      />
      <View style={styles.tint} pointerEvents="none" />
    </>
  );
}

/** The other party's picture in a circle of radius 30. */
export function PartyPicture({ choice }: { choice: PictureChoice }) {
  return (
    // The party's name is written beside the picture, so screen readers skip it.
    <View aria-hidden style={styles.circle}>
      {choice.kind === 'profile' ? (
        <ProfileImage />
      ) : choice.kind === 'avatar' ? (
        <Image source={{ uri: choice.url }} resizeMode="contain" style={styles.avatar} testID="receipt-avatar" />
      ) : (
        <AppText style={styles.initial}>{choice.initial}</AppText>
      )}
    </View>
  );
}

/**
 * The profile image is 120 wide in a centred circle of 60 that hides the overflow, so only its
 * middle part is seen.
 */
const styles = StyleSheet.create({
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    overflow: 'hidden',
    backgroundColor: colors.fieldBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Greyscale, then tinted dark blue.
  profile: { width: 120, height: 120, filter: 'grayscale(1)' },
  tint: { ...StyleSheet.absoluteFill, backgroundColor: withOpacity(colors.darkText, 0.45) },
  failed: { width: 60, height: 60, backgroundColor: colors.shimmerGrey, alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 56, height: 56 },
  initial: { fontSize: 22, fontFamily: fonts.manropeBold, color: colors.darkText },
});
