import { Platform } from 'react-native';

// The app's colours by role; screens use these names instead of literals.
export const colors = {
  brandBlue: '#1546A0',
  brandLightBlue: '#0070BA',
  darkText: '#243656',
  greyText: '#929BAB',
  shellBackground: '#FEFEFE',
  splashBlue: '#2F73B9',
  white: '#FFFFFF',
  fieldBorder: '#F5F7FA',
  shadowBlueGrey: '#CFD8DC',
  shimmerGrey: '#EEEEEE',
  badgeBackground: '#FFB3C1',
  badgeText: '#C9184A',
  errorRed: '#D32F2F',
  successGreen: '#2E7D32',
  listDivider: '#E0E0E0',
  cardDivider: '#F0F2F5',
  placeholderGrey: '#BDBDBD',
  // Exchanger and admin work: states, verdicts and counters.
  amber: '#F59E0B',
  amberLight: '#FBBF24',
  verdictGreen: '#16A34A',
  verdictRed: '#DC2626',
  tileBorder: '#E3E8F0',
  statPink: '#F47090',
  statYellow: '#FFB703',
  statGreen: '#37D39B',
  thumbBackground: '#F7F9FC',
  thumbBorder: '#E3E8EF',
  // The customer's order road.
  pageBackground: '#FDFDFD',
  softFill: '#F5F7FA',
  frameBorder: '#E3E8F0',
  hintGrey: '#B0B8C6',
  noteBrown: '#562924',
} as const;

/** The blue gradient of buttons and alerts (light to dark). */
export const brandGradient = [colors.brandLightBlue, colors.brandBlue] as const;

/** Converts an ARGB hex value such as 0xFF1546A0 into a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return a >= 1
    ? `#${rgb.toUpperCase()}`
    : `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${+a.toFixed(3)})`;
}

/** A colour with its opacity replaced (0..1). */
export function withOpacity(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${opacity})`;
}

// Browsers fall back to a serif face for letters a font lacks (Poppins has no Cyrillic, none
// of them Persian): on the web each face names a same-weight fallback, then sans-serif.
const web = Platform.OS === 'web';
const face = (name: string, fallback?: string): string =>
  web ? [name, fallback, 'sans-serif'].filter(Boolean).join(', ') : name;

export const fonts = {
  manrope: face('Manrope_400Regular'),
  manropeMedium: face('Manrope_500Medium'),
  manropeSemiBold: face('Manrope_600SemiBold'),
  manropeBold: face('Manrope_700Bold'),
  poppins: face('Poppins_400Regular', 'Manrope_400Regular'),
  poppinsMedium: face('Poppins_500Medium', 'Manrope_500Medium'),
  poppinsSemiBold: face('Poppins_600SemiBold', 'Manrope_600SemiBold'),
  poppinsBold: face('Poppins_700Bold', 'Manrope_700Bold'),
  oswald: face('Oswald_400Regular'),
  oswaldSemiBold: face('Oswald_600SemiBold'),
  robotoMono: face('RobotoMono_400Regular'),
  robotoMonoSemiBold: face('RobotoMono_600SemiBold'),
  icons: 'VelmoraIcons',
  ionicons: 'AppIonicons',
  materialIcons: 'AppMaterialIcons',
};
