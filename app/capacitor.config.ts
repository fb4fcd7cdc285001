import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.duavelora.app',
  appName: 'Dua Velora',
  // The phone build (`npm run phones`): no source maps, and the addresses the phones reach.
  webDir: 'dist-phone',
  plugins: {
    // The app hides the launch screen once its first screen is drawn (main/kabuk_baglantisi), not on a timer.
    SplashScreen: { launchAutoHide: false },
    // Android edge to edge does not shrink the web view for the keyboard by itself.
    Keyboard: { resizeOnFullScreen: true },
    // The native dialogues only hand over a credential; the web client holds the session.
    FirebaseAuthentication: {
      skipNativeAuth: true,
      providers: ['google.com', 'apple.com'],
    },
  },
  experimental: {
    ios: {
      spm: {
        // Package traits need tools 6.1: Google Sign-In is linked, the Facebook SDK is not.
        swiftToolsVersion: '6.1',
        packageTraits: { '@capacitor-firebase/authentication': ['Google'] },
        // As the Firebase plugins ask: reached through links, they avoid a package identity clash in SwiftPM.
        packageOptions: {
          '@capacitor-firebase/authentication': { symlink: true },
          '@capacitor-firebase/crashlytics': { symlink: true },
        },
      },
    },
  },
};

export default config;
