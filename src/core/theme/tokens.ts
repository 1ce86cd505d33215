import { alpha } from '@mui/material/styles';
import { AccentShades, AppColors, BrightHues, Neutrals } from './colors';

/** A card's fill and its hairline border. */
export interface CardColors {
  surface: string;
  border: string;
}

/**
 * The cards' surface and border: white on the light outline, or the dark card on the dark
 * outline (the theme's `app.card` and `app.outline`).
 */
export function cardColors(dark: boolean): CardColors {
  return dark
    ? { surface: Neutrals.darkCard, border: Neutrals.darkOutline }
    : { surface: Neutrals.white, border: Neutrals.lightOutline };
}

/** The state pills' colours: the text in the colour, on a tint of it. */
export const PillColors = {
  activo: AppColors.brandBlue,
  refinanciado: AppColors.brandBlue,
  pagado: AppColors.green,
  vencido: AppColors.red,
  enMora: AppColors.red,
  cancelado: AppColors.red,
  clienteActivo: AppColors.green,
  clienteInactivo: AppColors.red,
  capitalRecuperado: AppColors.green,
  rol: AppColors.brandBlue,
  supervisor: AppColors.brandBlue,
  cobrador: AppColors.skyBlue,
  miembroInactivo: BrightHues.orange,
} as const;

/** How strongly a tile or a square is tinted with its colour. */
export const TileTint = {
  statTile: 0.1,
  iconSquare: 0.12,
} as const;

/** What is drawn on a strong colour (headers, gradients, fabs) or on the dark viewfinder. */
export const OnColor = {
  text: Neutrals.white,
  /** Text that stands back a little: secondary lines of a coloured header. */
  soft: alpha(Neutrals.white, 0.8),
  /** A label further back than `soft`: the caption over a coloured card's figure. */
  faded: alpha(Neutrals.white, 0.7),
  /** A chip or a round button laid on a coloured header or a photo. */
  chip: alpha(Neutrals.white, 0.2),
  /** A notice box laid on a coloured card, a little fainter than a chip. */
  notice: alpha(Neutrals.white, 0.18),
} as const;

/** The camera and photo screens: white marks and black scrims over the picture. */
export const Viewfinder = {
  background: Neutrals.black,
  mark: Neutrals.white,
  markFaint: alpha(Neutrals.white, 0.24),
  markSoft: alpha(Neutrals.white, 0.54),
  scrim: alpha(Neutrals.black, 0.6),
  scrimLight: alpha(Neutrals.black, 0.45),
  scrimMedium: alpha(Neutrals.black, 0.55),
  scrimDeep: alpha(Neutrals.black, 0.66),
  busyOnWhite: alpha(Neutrals.black, 0.54),
  guideEdge: alpha(Neutrals.white, 0.35),
  silhouette: alpha(Neutrals.white, 0.16),
  silhouetteEdge: alpha(Neutrals.white, 0.22),
  ready: AccentShades.greenBright,
  textShadow: `0 1px 8px ${alpha(Neutrals.black, 0.6)}`,
} as const;

/** The coloured headers and banners, from the accent to its lighter step. */
export const Gradients = {
  brandBlue: `linear-gradient(135deg, ${AppColors.brandBlue}, ${AccentShades.brandBlueLight})`,
  skyBlue: `linear-gradient(135deg, ${AppColors.skyBlue}, ${AccentShades.skyBlueLight})`,
  red: `linear-gradient(135deg, ${AppColors.red}, ${AccentShades.redLight})`,
  green: `linear-gradient(135deg, ${AppColors.green}, ${AccentShades.greenLight})`,
  /** A collector's page header: from the sky blue into the brand blue. */
  skyToBrand: `linear-gradient(135deg, ${AppColors.skyBlue} 0%, ${AppColors.brandBlue} 100%)`,
  /** The cash card while the person holds cash. */
  cash: `linear-gradient(to bottom right, ${AppColors.skyBlue}, ${AccentShades.skyBlueLight})`,
  /** The cash card once more went out than came in. */
  cashNegative: `linear-gradient(to right, ${AccentShades.crimson}, ${AccentShades.crimsonLight})`,
  /** The sign-in screen's sky: navy at the top fading into black. */
  loginSky: `linear-gradient(180deg, ${AppColors.navy} 0%, ${AccentShades.nightNavy} 42%, ${Neutrals.black} 85%)`,
} as const;

/** The sign-in screen and the splash, which draw on their own dark sky. */
export const LoginColors = {
  title: Neutrals.white,
  subtitle: alpha(Neutrals.white, 0.5),
  footnote: alpha(Neutrals.white, 0.45),
  fadeFrom: alpha(Neutrals.black, 0),
  fadeTo: Neutrals.black,
  tagline: alpha(AccentShades.blueOnNight, 0.9),
} as const;

/** The splash logo's glow: the brand blue at an opacity the animation computes in CSS. */
export function brandBlueGlow(opacity: string): string {
  return `rgb(37 99 235 / ${opacity})`;
}

/** The sign-in button follows the look Google asks of its button, in both themes. */
export const GoogleColors = {
  blue: '#4285F4',
  red: '#EA4335',
  yellow: '#FBBC05',
  green: '#34A853',
  buttonDark: Neutrals.darkCard,
  buttonLight: Neutrals.white,
  borderDark: '#3A3A3C',
  borderLight: '#DEE1E6',
  labelDark: Neutrals.white,
  labelLight: '#1F1F1F',
  spinnerDark: alpha(Neutrals.white, 0.54),
  spinnerLight: alpha(Neutrals.black, 0.38),
} as const;

/** Each export format in the colour of the program that opens it. */
export const FileFormatColors = {
  pdf: '#B3261E',
  excel: '#1A7F37',
  word: '#1B4F9C',
} as const;

/** The colours of the app's printed documents: PDFs and the report's HTML. */
export const PdfColors = {
  navy: AppColors.navy,
  skyBlue: AppColors.skyBlue,
  green: AppColors.green,
  blue: AppColors.brandBlue,
  red: AppColors.red,
  amber: AppColors.amber,
  cardFill: '#F3F6FB',
  bodyText: '#1F2937',
  grey: '#6B7280',
  hairline: Neutrals.lightHairline,
  lightBlueOnNavy: '#BFD4F0',
  white: Neutrals.white,
  /** The receipt's "paid" notice. */
  paidNotice: '#E8F6EC',
} as const;

/** A colour by its channels (0 to 255), for colours the code blends. */
export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export function cssColor(color: Rgb, opacity = 1): string {
  return `rgba(${color.r}, ${color.g}, ${color.b}, ${opacity})`;
}

/** The capture guide's quality scale: grey-blue, amber, green. */
export const OVERLAY_GREEN: Rgb = { r: 0x4a, g: 0xde, b: 0x80 };
export const OVERLAY_AMBER: Rgb = { r: 0xfb, g: 0xbf, b: 0x24 };
export const OVERLAY_GREY_BLUE: Rgb = { r: 0xcb, g: 0xd5, b: 0xe1 };

/** Background per snackbar tone; `neutral` keeps the theme's own snackbar colour. */
export const SnackbarColors = {
  success: AppColors.green,
  error: AppColors.red,
  warning: AppColors.amber,
  text: Neutrals.white,
} as const;

/** The tracking map and the team's live positions. */
export const MapColors = {
  /** The trails' lines, by their place among the lines drawn. */
  trails: [AppColors.brandBlue, AppColors.skyBlue, AppColors.green, AppColors.amber],
  /** The members' markers, by their place in the team list. */
  markers: [
    BrightHues.blue,
    BrightHues.green,
    BrightHues.deepOrange,
    BrightHues.purple,
    BrightHues.pink,
    BrightHues.cyan,
  ],
  /** The status dots. */
  online: AppColors.green,
  offline: Neutrals.grey,
  /** A marker that is not online: lighter than the status dots. */
  offlineMarker: Neutrals.silver,
  /** The map's place while its tiles load. */
  tilesLoading: Neutrals.tileGrey,
  /** The white label with the member's first name, and its text. */
  markerLabel: Neutrals.white,
  markerLabelText: alpha(Neutrals.black, 0.87),
  markerLabelTextDimmed: alpha(Neutrals.black, 0.45),
  markerLabelShadow: alpha(Neutrals.black, 0.25),
  /** The initials on a marker's disc. */
  markerText: Neutrals.white,
  /** The collector's page's own marker. */
  cardMarker: AppColors.brandBlue,
} as const;

/** How much of a portfolio is at risk: red from a third, amber from 15 %, else green. */
export const RiesgoColors = {
  alto: AppColors.red,
  medio: AppColors.amber,
  bajo: AppColors.green,
} as const;

/** A member's actions: removing and deactivating warn, activating confirms. */
export const MemberActionColors = {
  remove: BrightHues.red,
  deactivate: BrightHues.orange,
  activate: BrightHues.leafGreen,
} as const;

/** An inactive member: the pill and the header's notice. */
export const InactiveColors = {
  main: BrightHues.orange,
  text: BrightHues.orangeDark,
} as const;
