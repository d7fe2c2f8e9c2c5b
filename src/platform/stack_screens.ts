/* eslint-disable @typescript-eslint/no-require-imports -- an import would typecheck the package's sources */
import type * as screens from 'react-native-screens';

// The two components the stack takes from react-native-screens (metro.config.js points the
// stack here). The package's index also brings the native stack's headers, its
// search bar and tabs, none of which the app draws.
require('react-native-screens/src/fabric/NativeScreensModule');
export const Screen: typeof screens.Screen = require('react-native-screens/src/components/Screen').default;
export const ScreenContainer: typeof screens.ScreenContainer =
  require('react-native-screens/src/components/ScreenContainer').default;
