import type { AssetBundle } from './assets/asset_bundle';
import { FetchAssetBundle } from './assets/asset_bundle';
import { authSaglayici } from './auth';
import type { AuthSaglayiciPortu } from './auth/auth_port';
import type { AuthPort } from './firebase/auth_port';
import { platformCrashReports, type CrashReportsPort } from './firebase/crash_reports_port';
import { FirebaseAuthPort } from './firebase/firebase_auth_port';
import { FirebaseRemoteConfig } from './firebase/firebase_remote_config';
import type { RemoteConfigPort } from './firebase/remote_config_port';
import type { Files } from './files/files_port';
import { platformHatirlaticisi } from './hatirlatici';
import type { HatirlaticiPortu } from './hatirlatici/hatirlatici_port';
import { TembelFiles } from './files/tembel_files';
import { preferences as platformPreferences } from './preferences';
import type { PreferencesPort } from './preferences/preferences_port';
import type { SqliteClient } from './sqlite/client';
import { browserSqliteClient } from './sqlite/browser_client';
import type { KabukPortu } from './kabuk/kabuk_port';
import { KeepAwakeWakeLock } from './wake_lock/keep_awake_wake_lock';
import type { WakeLockPort } from './wake_lock/wake_lock_port';

/** The platform services the app stands on, each made on first use. */
export interface Portlar {
  sqlite: () => SqliteClient;
  assets: () => AssetBundle;
  /** The documents folder. */
  documents: () => Files;
  preferences: () => PreferencesPort;
  wakeLock: () => WakeLockPort;
  crashReports: () => CrashReportsPort;
  auth: () => AuthPort;
  /** The interactive provider sign-ins (Google, Apple), loaded on first use. */
  authSaglayici: () => Promise<AuthSaglayiciPortu>;
  remoteConfig: () => RemoteConfigPort;
  /** The phone around the web view (back button, status bar, launch screen, keyboard), loaded on first use. */
  kabuk: () => Promise<KabukPortu>;
  /** The daily reminder's notifications. */
  hatirlatici: () => HatirlaticiPortu;
}

function tek<T>(yap: () => T): () => T {
  let v: T | undefined;
  return () => (v ??= yap());
}

/**
 * The one way to a port. The app reads `Platform.x()`; tests and tools put
 * their own in place by assigning a field.
 */
export const Platform: Portlar = {
  sqlite: browserSqliteClient,
  assets: tek(() => new FetchAssetBundle()),
  documents: tek(() => new TembelFiles(() => import('./files/opfs_files').then((m) => new m.OpfsFiles()))),
  preferences: platformPreferences,
  wakeLock: tek(() => new KeepAwakeWakeLock()),
  crashReports: tek(platformCrashReports),
  auth: tek(() => new FirebaseAuthPort()),
  authSaglayici,
  remoteConfig: tek(() => new FirebaseRemoteConfig()),
  kabuk: tek(() => import('./kabuk').then((m) => m.kabuk())),
  hatirlatici: tek(platformHatirlaticisi),
};
