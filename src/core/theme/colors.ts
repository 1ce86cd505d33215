/** Fixed accent colours that carry the same meaning on every screen, in both themes. */
export const AppColors = {
  brandBlue: '#2563EB',
  skyBlue: '#0EA5E9',
  red: '#DC2626',
  green: '#16A34A',
  amber: '#CA8A04',
  navy: '#0C2A52',
  /** The tracking shortcut. */
  violet: '#7C3AED',
  /** The sun of the light mode. */
  orange: '#F59E0B',
  whatsapp: '#25D366',
} as const;

/** A darker step of an accent for its pressed or hovered fill, and a lighter one for gradients. */
export const AccentShades = {
  brandBlueDark: '#1D4ED8',
  brandBlueLight: '#3B82F6',
  skyBlueDark: '#0284C7',
  skyBlueLight: '#38BDF8',
  redDark: '#B91C1C',
  redLight: '#EF4444',
  greenDark: '#15803D',
  greenLight: '#22C55E',
  /** The camera's "ready" green, bright on the dark viewfinder. */
  greenBright: '#4ADE80',
  /** The splash's tagline under the logo. */
  blueOnNight: '#60A5FA',
  /** The sign-in screen's sky between navy and black. */
  nightNavy: '#061428',
} as const;

/** The greys of both themes, named for where they first served. */
export const Neutrals = {
  white: '#FFFFFF',
  black: '#000000',
  lightPage: '#F2F2F7',
  lightOutline: '#C6C6C8',
  lightLabel: '#3C3C43',
  lightHairline: '#E5E7EB',
  grey: '#8E8E93',
  darkSurface: '#111111',
  darkTertiary: '#121212',
  darkCard: '#1C1C1E',
  darkOutline: '#2C2C2E',
  darkHint: '#48484A',
} as const;
