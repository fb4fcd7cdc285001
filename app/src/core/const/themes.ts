import { renkler } from './renkler';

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

export const lightThemeData: VeloraThemeData = {
  colorScheme: {
    brightness: 'light',
    primary: renkler.turkuaz.css,
    onPrimary: '#FFFFFF',
    secondary: renkler.somon.css,
    onSecondary: '#000000',
    error: '#B00020',
    onError: '#FFFFFF',
    surface: renkler.krem.css,
    onSurface: '#000000',
    background: '#FFFFFF',
    onBackground: '#000000',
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
    bodyLarge: '#000000',
    bodyMedium: '#000000',
    bodySmall: petrol,
    labelLarge: petrol,
  },
};

const white = '#FFFFFF';

export const darkThemeData: VeloraThemeData = {
  colorScheme: {
    brightness: 'dark',
    primary: renkler.turkuaz.css,
    onPrimary: '#000000',
    secondary: renkler.somon.css,
    onSecondary: '#000000',
    error: '#CF6679',
    onError: '#000000',
    surface: '#0C2126',
    onSurface: white,
    background: '#121212',
    onBackground: white,
  },
  scaffoldBackground: '#0C2126',
  drawerBackground: '#0C2126',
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
