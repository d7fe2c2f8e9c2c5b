import { Platform } from 'react-native';

// The app's colours by role; screens use these names instead of literals.
export const colors = {
  brandBlue: '#1546A0',
  brandLightBlue: '#0070BA',
  darkText: '#243656',
  greyText: '#929BAB',
  // Grey text the design leaves open, dark enough to read (4.5:1 on white and the light fills).
  mutedText: '#667085',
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
  // The receiver number's operator: the warning when it is not the chosen company.
  numberWarning: '#B3261E',
  numberWarningFill: '#FDECEA',
  operatorMatch: '#2E7D32',
  // Plain black and see-through, for scrims, picture frames and hidden parts.
  black: '#000000',
  clear: 'transparent',
  // The home dashboard: quick actions, summary cards, amounts and the avatar's initials.
  homeBlue: '#0070BA',
  homeGreen: '#16A34A',
  homePink: '#EC4899',
  homeAmber: '#F59E0B',
  homeViolet: '#8B5CF6',
  homeRed: '#EF4444',
  creditGreen: '#16A34A',
  debitRed: '#EF4444',
  initialsTint: '#E6F0FB',
  // Day headers of the history list.
  dayHeaderGrey: '#5C6A88',
  // The paper receipt and its backdrop.
  receiptBackdropCentre: '#495057',
  receiptBackdropEdge: '#90A4AE',
  receiptTearLine: '#9E9E9E',
  receiptInk: '#343A40',
  receiptCompleted: '#76C893',
  // Sign-up steps and the language list.
  stepError: '#E53935',
  stepComplete: '#43A047',
  languageCheck: '#43A047',
  // Snack messages; the green and the blue are dark enough for their white text.
  snackError: '#F44336',
  snackSuccess: '#2E7D32',
  snackInfo: '#1976D2',
  snackDefault: '#323232',
  // Markdown documents.
  docLinkHighlight: '#CCFF33',
  docQuoteText: '#495057',
  docQuoteFill: '#CAF0F8',
  docQuoteBar: '#0077B6',
  docCodeFill: '#4A4E69',
  // What every document starts from, before its own looks: quote and code boxes.
  docBaseFill: '#F5F5F5',
  docBaseBorder: '#CCCCCC',
  // Transfer status chips: the home and list variants differ in their green and amber.
  chipHomeGreen: '#16A34A',
  chipListGreen: '#37D39B',
  chipGrey: '#929BAB',
  chipHomeAmber: '#F59E0B',
  chipListAmber: '#FFB703',
  chipBlue: '#0070BA',
  chipGreenFill: '#E8F8F0',
  chipGreyFill: '#F5F7FA',
  chipAmberFill: '#FFF2E0',
  chipBlueFill: '#E6F0FB',
} as const;

/** The greys each loading placeholder fades between. */
export const shimmerGreys = {
  tiles: ['#E0E0E0', '#F5F5F5'],
  activities: [colors.shimmerGrey, '#F7F7F7'],
  document: ['#CED4DA', '#E9ECEF'],
} as const;

/** The blue gradient of buttons and alerts (light to dark). */
export const brandGradient = [colors.brandLightBlue, colors.brandBlue] as const;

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
