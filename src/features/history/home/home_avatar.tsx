/*
 * Shows a round picture for a history row and falls back to an initial when there is no address or
 * the picture fails to load. The address and the initial both come from the record, while a small
 * load state decides between spinner, picture and initial.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { JsonMap } from '../../../json/json_codec';
import { colors, fonts } from '../../../theme';
import { homeAvatar } from '../activity_avatar';
import { AppText } from '../../../ui/app_text';
import { Spinner } from '../../../ui/spinner';

/** The initial on a light blue disc. */
export function _InitialsAvatar({ initial }: { initial: string }) {
  // Fills its parent absolutely, so it needs a parent with a size of its own, here the 48 by 48
  // circle.
  return (
    <View style={[styles.fill, styles.initials]}>
      <AppText style={styles.initial}>{initial}</AppText>
    </View>
  );
}

/** The other party's picture on a home row, or their initial. */
export function HomeAvatar({ record }: { record: JsonMap }) {
  const { initial, url } = homeAvatar(record);
  // The image has to be mounted while loading, because its own events move this state on; the
  // spinner is therefore laid over it rather than shown in its place.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <View style={styles.circle}>
      {url === null || state === 'failed' ? (
        <_InitialsAvatar initial={initial} />
      ) : (
        <>
          <Image
            source={{ uri: url }}
            resizeMode="cover"
            style={styles.fill}
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
          />
          {state === 'loading' ? (
            <View style={[styles.fill, styles.center]}>
              <Spinner size={20} color={colors.brandBlue} />
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * A radius of 24 is half of 48, and the hidden overflow cuts the square picture to that circle.
 */
const styles = StyleSheet.create({
  circle: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden', backgroundColor: colors.fieldBorder },
  fill: { ...StyleSheet.absoluteFill },
  center: { alignItems: 'center', justifyContent: 'center' },
  initials: { backgroundColor: colors.initialsTint, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  initial: { fontSize: 16, fontFamily: fonts.manropeBold, color: colors.brandBlue },
});
