import { notrRenkler, renkler } from './renkler';

/**
 * Each "on" colour is meant for content drawn on top of the colour it is named after; brightness
 * is a label, not a colour.
 */
export interface VeloraColorScheme {
  brightness: 'light' | 'dark';
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  background: string;
  onBackground: string;
}

export interface VeloraTextTheme {
  displayLarge: string;
  displayMedium: string;
  displaySmall: string;
  titleMedium: string;
  titleSmall: string;
  bodyLarge: string;
  bodyMedium: string;
  bodySmall: string;
  labelLarge: string;
}

/**
 * Colours that text and controls take on the theme's surfaces. Where the
 * palette fixes one it is kept, even below AA; the "more contrast" variants
 * below replace those by shades that meet it.
 */
export interface VeloraMetinRenkleri {
  /** Text and icons on the app bar's colour (the account screens stand on it too). */
  appBarUstu: string;
  /** The accent links and pills' colour on the app bar's colour. */
  appBarVurgu: string;
  /** The black text on the app bar's colour ("lumtek_hesabin_varsa"), white where black sinks into it. */
  appBarSiyah: string;
  /** Secondary text on the app bar's colour ("veya", the consent lines): no palette shade, so AA in every mode. */
  appBarIkincil: string;
  /** Verse markers and references. */
  isaret: string;
  /** Repetition counts. */
  tekrar: string;
  /** The row being recited, and the red of cancel and delete buttons. */
  kirmizi: string;
  /** The primary colour as text or a control's edge on the page's surfaces. */
  birincilMetin: string;
  /** Hints and secondary text on the page's surfaces: no palette shade, so AA in every mode. */
  ipucu: string;
  /** "Red" where no palette shade is named (cancel, delete, sign out): AA in every mode. */
  tehlike: string;
  /** The text actions of dialogs ("indir", "kapat"): AA in every mode. */
  eylem: string;
}

/** Colours of one theme as CSS strings; theme.css carries the same values. */
export interface VeloraThemeData {
  colorScheme: VeloraColorScheme;
  scaffoldBackground: string;
  drawerBackground: string;
  appBarBackground: string;
  /** Text colour of each text-theme style. */
  textTheme: VeloraTextTheme;
  metin: VeloraMetinRenkleri;
}

const petrol = renkler.petrol.css;
const white = notrRenkler.beyaz.css;
const black = notrRenkler.siyah.css;
const geceZemini = notrRenkler.geceZemini.css;

export const lightThemeData: VeloraThemeData = {
  colorScheme: {
    brightness: 'light',
    primary: renkler.turkuaz.css,
    onPrimary: white,
    secondary: renkler.somon.css,
    onSecondary: black,
    error: '#B00020',
    onError: white,
    surface: renkler.krem.css,
    onSurface: black,
    background: white,
    onBackground: black,
  },
  scaffoldBackground: renkler.krem.css,
  drawerBackground: renkler.acikTurkuaz.css,
  appBarBackground: renkler.turkuaz.css,
  textTheme: {
    displayLarge: petrol,
    displayMedium: petrol,
    displaySmall: petrol,
    titleMedium: petrol,
    titleSmall: petrol,
    bodyLarge: black,
    bodyMedium: black,
    bodySmall: petrol,
    labelLarge: petrol,
  },
  metin: {
    appBarUstu: '#FFFFFF',
    appBarVurgu: renkler.neonYesil.css,
    appBarSiyah: '#000000',
    appBarIkincil: '#263238',
    isaret: petrol,
    tekrar: renkler.somon.css,
    kirmizi: '#F44336',
    birincilMetin: renkler.turkuaz.css,
    ipucu: '#595959',
    tehlike: '#B3261E',
    eylem: '#005F6B',
  },
};


export const darkThemeData: VeloraThemeData = {
  colorScheme: {
    brightness: 'dark',
    primary: renkler.turkuaz.css,
    onPrimary: black,
    secondary: renkler.somon.css,
    onSecondary: black,
    error: '#CF6679',
    onError: black,
    surface: geceZemini,
    onSurface: white,
    background: '#121212',
    onBackground: white,
  },
  scaffoldBackground: geceZemini,
  drawerBackground: geceZemini,
  appBarBackground: petrol,
  textTheme: {
    displayLarge: white,
    displayMedium: white,
    displaySmall: white,
    titleMedium: white,
    titleSmall: white,
    bodyLarge: white,
    bodyMedium: white,
    bodySmall: white,
    labelLarge: white,
  },
  metin: {
    appBarUstu: white,
    appBarVurgu: renkler.neonYesil.css,
    appBarSiyah: white,
    appBarIkincil: '#E0F2F1',
    isaret: petrol,
    tekrar: renkler.somon.css,
    kirmizi: '#F44336',
    birincilMetin: renkler.turkuaz.css,
    ipucu: '#B0BEC5',
    tehlike: '#FF8A80',
    eylem: renkler.turkuaz.css,
  },
};

/** The darker app bar that "more contrast" gives both themes: white and the accent meet AA on it. */
const yuksekKontrastBar = '#00616E';
/** Petrol darkened until it meets AA on the drawer's light turquoise. */
const koyuPetrol = '#005F6B';

/** What `prefers-contrast: more` changes in the light theme. */
export const lightYuksekKontrast = {
  appBarBackground: yuksekKontrastBar,
  primary: yuksekKontrastBar,
  textTheme: { display: koyuPetrol, title: koyuPetrol, bodySmall: koyuPetrol, label: koyuPetrol },
  metin: {
    ...lightThemeData.metin,
    appBarSiyah: '#FFFFFF',
    appBarIkincil: '#E0F2F1',
    isaret: koyuPetrol,
    tekrar: '#A8432C',
    kirmizi: '#B71C1C',
    birincilMetin: yuksekKontrastBar,
    ipucu: '#404040',
  },
} as const;

/** What `prefers-contrast: more` changes in the dark theme. */
export const darkYuksekKontrast = {
  appBarBackground: yuksekKontrastBar,
  primary: renkler.turkuaz.css,
  metin: { ...darkThemeData.metin, isaret: '#4DD0E1', kirmizi: '#FF8A80', ipucu: '#CFD8DC' },
} as const;
