// The svg elements the app draws with. The phones take each from its own file (svg.native.ts).
export { ClipPath, Defs, Line, Path, RadialGradient, Rect, Stop, Svg } from 'react-native-svg';
