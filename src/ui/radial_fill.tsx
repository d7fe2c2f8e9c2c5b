import { useId, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { Defs, RadialGradient, Rect, Stop, Svg } from '../platform/svg';
import { colors } from '../theme';

interface Gradient {
  from: string;
  to: string;
  /** Centre as an alignment of the box: (-1, -1) top start … (1, 1) bottom end. */
  center?: { x: number; y: number };
  /** Radius in multiples of the box's shorter side. */
  radius?: number;
}

interface PaintProps extends Gradient {
  width: number;
  height: number;
  cornerRadius?: number;
}

/** A circular gradient drawn over its parent at a known size. */
export function RadialPaint({
  from,
  to,
  center = { x: 0, y: 0 },
  radius = 0.5,
  width,
  height,
  cornerRadius,
}: PaintProps) {
  // Gradient ids are document-wide on the web: each paint needs its own.
  const id = 'rg' + useId().replace(/[^a-zA-Z0-9]/g, '');
  return (
    <Svg style={StyleSheet.absoluteFill} width={width} height={height} pointerEvents="none">
      <Defs>
        <RadialGradient
          id={id}
          gradientUnits="userSpaceOnUse"
          cx={(width / 2) * (1 + center.x)}
          cy={(height / 2) * (1 + center.y)}
          r={radius * Math.min(width, height)}
        >
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </RadialGradient>
      </Defs>
      <Rect
        x="0"
        y="0"
        width={width}
        height={height}
        rx={cornerRadius}
        ry={cornerRadius}
        fill={`url(#${id})`}
      />
    </Svg>
  );
}

interface FillProps extends Gradient {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A box filled with a circular gradient, its radius measured on the shorter side. */
export function RadialFill({ style, children, ...gradient }: FillProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  return (
    <View style={[styles.clip, style]} onLayout={onLayout}>
      {size.width > 0 && size.height > 0 ? <RadialPaint {...gradient} {...size} /> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden', backgroundColor: colors.clear } });
