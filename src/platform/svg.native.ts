/* eslint-disable @typescript-eslint/no-require-imports -- an import would typecheck the package's sources */
import type * as svg from 'react-native-svg';

// One file per element: the package's index also brings its XML and CSS parsers, filters, text
// and images, none of which the app draws. Its sources do not typecheck under our settings, so
// each element takes the type the package declares for it.
export const ClipPath: typeof svg.ClipPath = require('react-native-svg/src/elements/ClipPath').default;
export const Defs: typeof svg.Defs = require('react-native-svg/src/elements/Defs').default;
export const Line: typeof svg.Line = require('react-native-svg/src/elements/Line').default;
export const Path: typeof svg.Path = require('react-native-svg/src/elements/Path').default;
export const RadialGradient: typeof svg.RadialGradient =
  require('react-native-svg/src/elements/RadialGradient').default;
export const Rect: typeof svg.Rect = require('react-native-svg/src/elements/Rect').default;
export const Stop: typeof svg.Stop = require('react-native-svg/src/elements/Stop').default;
export const Svg: typeof svg.Svg = require('react-native-svg/src/elements/Svg').default;
