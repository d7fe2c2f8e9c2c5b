import { a11yTexts } from '../../ui/a11y_texts';
import { MaterialIcons } from '../../ui/icons';
import { useTr } from '../../language/locale_context';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, withOpacity } from '../../theme';

const MIN_SCALE = 1;
const MAX_SCALE = 4;

export const clampScale = (x: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, x));

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}
export interface Point {
  x: number;
  y: number;
}

/** The middle of the fingers on the picture. */
export const centre = (points: Point[]): Point => ({
  x: points.reduce((n, p) => n + p.x, 0) / points.length,
  y: points.reduce((n, p) => n + p.y, 0) / points.length,
});
/** How far apart the first two fingers are; 0 with one. */
export const spread = (points: Point[]) =>
  points.length < 2 ? 0 : Math.hypot(points[0].x - points[1].x, points[0].y - points[1].y);

/** A zoomed picture may move only as far as its edges. */
const boundedOffset = (value: number, size: number, scale: number) => {
  const limit = ((scale - 1) * size) / 2;
  return Math.min(limit, Math.max(-limit, value));
};

/** The zoom at `scale`, its offsets kept within the picture's edges. */
export const boundedZoom = (scale: number, x: number, y: number, width: number, height: number): Zoom => ({
  scale,
  x: boundedOffset(x, width, scale),
  y: boundedOffset(y, height, scale),
});

/** The buttons zoom where there is no pinch (a mouse). */
export function ZoomButtons({ onStep }: { onStep: (factor: number) => void }) {
  const tr = useTr();
  return (
    <View style={zoomStyles.buttons}>
      <ZoomButton icon="zoom-out" label={tr(a11yTexts.zoomOut)} onPress={() => onStep(0.5)} />
      <ZoomButton icon="zoom-in" label={tr(a11yTexts.zoomIn)} onPress={() => onStep(2)} />
    </View>
  );
}

function ZoomButton({
  icon,
  label,
  onPress,
}: {
  icon: 'zoom-in' | 'zoom-out';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={zoomStyles.button}
    >
      <MaterialIcons name={icon} size={22} color={colors.white} />
    </Pressable>
  );
}

export const zoomStyles = StyleSheet.create({
  imageBox: { width: '100%', backgroundColor: colors.black, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  buttons: { position: 'absolute', bottom: 10, end: 10, flexDirection: 'row', gap: 8 },
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.white, 0.18),
  },
});
