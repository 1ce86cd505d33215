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
  /** The negative cash card's deep red and its lighter step. */
  crimson: '#B3261E',
  crimsonLight: '#E04A3F',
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
  /** The mid grey of a load error's detail line. */
  midGrey: '#808080',
  /** An offline marker on the map. */
  silver: '#9E9E9E',
  /** Where map tiles are still loading. */
  tileGrey: '#E0E0E0',
} as const;

/**
 * The brighter hues of the team's screens: the map's member markers, a member's activation and
 * removal, and the inactive member's warning.
 */
export const BrightHues = {
  blue: '#2196F3',
  green: '#00C853',
  deepOrange: '#FF6D00',
  purple: '#9C27B0',
  pink: '#E91E63',
  cyan: '#00BCD4',
  red: '#F44336',
  leafGreen: '#4CAF50',
  orange: '#FF9800',
  /** Text in the orange, readable on its tint. */
  orangeDark: '#EF6C00',
} as const;
