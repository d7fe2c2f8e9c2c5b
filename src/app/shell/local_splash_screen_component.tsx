/*
 * Draws a full-screen splash, the logo centred on the splash colour, with no props, state or timer
 * of its own: whoever mounts it decides how long it stays.
 */
import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../../theme';
import { LOGO_NAME } from '../../ui/a11y_texts';

/** The in-app splash under the native start screen. */
export function LocalSplashScreenComponent() {
  // The heading wraps the image so that the logo's accessibility label becomes the page's
  // level-one heading.
  return (
    <View style={styles.root} testID="local-splash" role="main">
      <View role="heading" aria-level={1}>
        <Image
          source={require('../../../assets/images/velmora_system/velmora-splash-screen-logo.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel={LOGO_NAME}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.splashBlue, justifyContent: 'center', alignItems: 'center' },
  logo: { height: 128, width: 128 },
});
