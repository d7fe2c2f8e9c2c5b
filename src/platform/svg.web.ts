import { createElement, type CSSProperties, type ReactNode, type SVGProps } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

// The browser draws these itself: its own svg elements, which React writes with the same
// attribute names the app passes (stopColor, strokeDasharray, clipPath …). A .ts file like
// svg.ts: the bundler tries every platform with one ending before the next ending.

type ElementProps = SVGProps<SVGElement> & { children?: ReactNode };

const element = (tag: string) =>
  function SvgElement(props: ElementProps) {
    return createElement(tag, props);
  };

export const ClipPath = element('clipPath');
export const Defs = element('defs');
export const Line = element('line');
export const Path = element('path');
export const RadialGradient = element('radialGradient');
export const Rect = element('rect');
export const Stop = element('stop');

interface SvgProps extends Omit<SVGProps<SVGSVGElement>, 'style' | 'pointerEvents'> {
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none' | 'auto';
  children?: ReactNode;
}

/** The drawing's box; its style is the app's own (a box style such as StyleSheet.absoluteFill). */
export function Svg({ style, pointerEvents, children, ...rest }: SvgProps) {
  const css = { ...(StyleSheet.flatten(style) as CSSProperties), pointerEvents };
  return createElement('svg', { ...rest, style: css }, children);
}
