import { notrRenkler, renkler } from './renkler';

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

/** Colours of one theme as CSS strings; theme.css carries the same values. */
export interface VeloraThemeData {
  colorScheme: VeloraColorScheme;
  scaffoldBackground: string;
  drawerBackground: string;
  appBarBackground: string;
  /** Text colour of each text-theme style. */
  textTheme: VeloraTextTheme;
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
};
