/*
 * Shows either an invitation to pick a picture or the picked one, in a box whose height moves
 * between the two. The picture belongs to the caller: a tap only calls `onPick` or `onRemove`, and
 * the box changes when a new `imageUri` comes back. The sole state kept here is the animated
 * height.
 */
import { useEffect, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/app_text';
import { a11yTexts } from '../../ui/a11y_texts';
import { MaterialIcons } from '../../ui/icons';
import { useTr } from '../../language/locale_context';
import { colors, fonts, withOpacity } from '../../theme';

interface Props {
  /** Where the picked picture can be shown from; null without one. */
  imageUri: string | null;
  pickLabel: string;
  formatsLabel: string;
  onPick: () => void;
  onRemove: () => void;
}

/**
 * The empty box is lower; picking grows it from 160 to 200 and removing shrinks it back.
 */
const EMPTY_HEIGHT = 160;
const PICKED_HEIGHT = 200;

/** The proof picker: a tap anywhere picks; a picked picture shows with a mark that removes it. */
export function ScreenshotPickBox({ imageUri, pickLabel, formatsLabel, onPick, onRemove }: Props) {
  const tr = useTr();
  // The initialiser runs once, so one Animated.Value lives through all renders. It starts at the
  // height that fits the first `imageUri`, so a box mounted with a picture opens at 200 without
  // growing.
  const [height] = useState(() => new Animated.Value(imageUri ? PICKED_HEIGHT : EMPTY_HEIGHT));
  // Also runs on mount and when one picture replaces another, where the target equals the current
  // height and nothing moves. The native driver can't animate `height`, so it has to stay off.
  useEffect(() => {
    Animated.timing(height, {
      toValue: imageUri ? PICKED_HEIGHT : EMPTY_HEIGHT,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [imageUri, height]);

  // The remove mark is a sibling drawn after the large Pressable, so a tap on it doesn't pick as
  // well. The large one needs a label only with a picture, when it has no text inside to be read.
  return (
    <Animated.View style={[styles.box, { height }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={imageUri ? pickLabel : undefined}
        onPress={onPick}
        testID="pick-screenshot"
        style={styles.fill}
      >
        {imageUri ? (
          <Image source={{ uri: imageUri }} style={styles.fill} resizeMode="cover" testID="screenshot-preview" />
        ) : (
          <View style={styles.empty}>
            <MaterialIcons name="add-photo-alternate" size={36} color={colors.brandLightBlue} />
            <AppText style={styles.pick}>{pickLabel}</AppText>
            <AppText style={styles.formats}>{formatsLabel}</AppText>
          </View>
        )}
      </Pressable>
      {imageUri && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr(a11yTexts.removeScreenshot)}
          onPress={onRemove}
          hitSlop={6}
          testID="remove-screenshot"
          style={styles.remove}
        >
          <MaterialIcons name="close" size={18} color={colors.white} />
        </Pressable>
      )}
    </Animated.View>
  );
}

/**
 * `overflow: 'hidden'` cuts the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  box: {
    borderRadius: 18,
    overflow: 'hidden',
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: withOpacity(colors.brandLightBlue, 0.35),
    backgroundColor: withOpacity(colors.brandLightBlue, 0.04),
  },
  fill: { width: '100%', height: '100%' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  pick: { fontFamily: fonts.poppinsSemiBold, fontSize: 14, color: colors.darkText },
  formats: { fontFamily: fonts.poppins, fontSize: 12, color: colors.greyText },
  remove: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.black, 0.55),
  },
});
