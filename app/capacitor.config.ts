/*
 * Tells Capacitor the app's id, name and web build folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.duavelora.app',
  appName: 'Dua Velora',
  webDir: 'dist',
};

export default config;
