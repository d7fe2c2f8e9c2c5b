// The receipt sheet's outline: a rectangle with two facing notches around the tear line.

const NOTCH_TOP = 140;
const NOTCH_BOTTOM = 170;

/** Centre of the tear line between the notches. */
export const TEAR_LINE_Y = (NOTCH_TOP + NOTCH_BOTTOM) / 2;

const n = (v: number): string => String(Math.round(v * 1000) / 1000);

export const ReceiptClipper = {
  /** One closed SVG path for a sheet of this size. */
  getClip({ width: w, height: h }: { width: number; height: number }): string {
    return [
      'M0 0',
      `L${n(w)} 0`,
      `L${n(w)} ${NOTCH_TOP}`,
      `C${n(0.92 * w)} ${NOTCH_TOP} ${n(0.92 * w)} ${NOTCH_BOTTOM} ${n(w)} ${NOTCH_BOTTOM}`,
      `L${n(w)} ${n(h)}`,
      `L0 ${n(h)}`,
      `L0 ${NOTCH_BOTTOM}`,
      `C${n(0.08 * w)} ${NOTCH_BOTTOM} ${n(0.08 * w)} ${NOTCH_TOP} 0 ${NOTCH_TOP}`,
      'L0 0',
      'Z',
    ].join(' ');
  },
};
