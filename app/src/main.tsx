import { setupIonicReact } from '@ionic/react';
import { initializeApp } from 'firebase/app';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { FirebaseConfigService } from './core/firebase/firebase_config_service';
import { firebaseOptions } from './platform/firebase/firebase_options';
import { firebaseState } from './core/firebase/firebase_state';
import { initLocalization } from './core/helper/localization';
import { DuaVeloraApp } from './main/dua_velora_app';
import { ilkAyarYuklemesiniBaslat } from './main/root_home';
import { installErrorHooks, reportUiError, routeUiErrorsToCrashReports } from './main/error_hooks';
import { startupState } from './core/startup_state';
import { ilkEkranBoyandiginda, ilkEkranBoyandiktanSonra } from './main/ilk_ekran_sonrasi';
import { PrefKeys, sharedPrefProvider } from './utils/sharedPref';
import { read } from './core/state/provider';
import { themaControler } from './features/ayarlar/thema_controler';
import { acilisDurumu } from './main/acilis/acilis_goruntusu';
import { acilisDevriniBaslat } from './main/acilis/acilis_devri';
import { acilisYazicisiniBaslat } from './main/acilis/acilis_yazici';

async function main(): Promise<void> {
  performance.mark('velora:main');
  // 1. UI bindings. Less motion asked for: no drawer slide and no page transitions. The back button is
  // the app's own (main/geri_tusu), so Ionic does not answer the platform's event a second time.
  setupIonicReact({
    mode: 'md',
    animated: !matchMedia('(prefers-reduced-motion: reduce)').matches,
    hardwareBackButton: false,
  });
  // 3. Firebase; without it the app runs with no crash reports, remote config or accounts.
  try {
    initializeApp(firebaseOptions);
    firebaseState.firebaseInitialized = true;
    routeUiErrorsToCrashReports();
    // The defaults are in force at once; the client and its fetch wait until the first screen is painted.
    ilkEkranBoyandiktanSonra(() => void FirebaseConfigService.init());
    installErrorHooks();
  } catch (e) {
    firebaseState.firebaseInitialized = false;
    console.debug('Firebase failed to initialise', e);
  }
  // 4.
  const kayitli = await read(sharedPrefProvider)
    .getLocale()
    .catch(() => null);
  const i18n = await initLocalization({ kayitli });
  performance.mark('velora:i18n');
  // 5.
  try {
    startupState.ilkGirisMi = (await read(sharedPrefProvider).getBoolData(PrefKeys.tanitimAktifmi)) ?? true;
  } catch (e) {
    console.debug('tanitimAktifmi unreadable', e);
    startupState.ilkGirisMi = true;
  }
  // 6. The legacy records import runs once the first screen is painted; a failure reaches the error hooks.
  ilkEkranBoyandiktanSonra(() => void import('./features/kayitlar/db_migrations').then((m) => m.dbMigrations()));
  // Records go up after a sign-in in the running app and when the device is back online.
  ilkEkranBoyandiktanSonra(
    () => void import('./features/kayitlar/kayit_tetikleyici').then((m) => m.kayitTetikleyicileriniBagla()),
  );
  // The search index is built on the device once the first screen is up; a search made before waits for it.
  ilkEkranBoyandiktanSonra(
    () =>
      void import('./features/arama/arama_hazirligi')
        .then((m) => m.aramaDizininiHazirla())
        .catch((e: unknown) => console.debug('arama dizini kurulamadı', e)),
  );
  // A day read to its last row is marked in the week's reading, and the marks follow the account.
  ilkEkranBoyandiktanSonra(
    () => void import('./features/haftalik_okuma/okuma_gozcusu').then((m) => m.okumaGozcusunuBagla()),
  );
  // The device's brand and model, read once the first screen is painted.
  ilkEkranBoyandiktanSonra(
    () => void import('./features/cihaz/cihaz_bilgisi').then((m) => read(m.cihazBilgisiProvider).cihazBilgileriniAl()),
  );
  // The colours the page was painted with before any script are the root's first ones: no flash, no rebuild.
  const acilis = acilisDurumu();
  if (acilis) read(themaControler).geceRenkleriAktifmi = acilis.gece;
  acilisDevriniBaslat();
  ilkEkranBoyandiktanSonra(() => acilisYazicisiniBaslat());
  // 7. The root; its first home's settings load is begun just before, so that it is usually over when the home is drawn.
  ilkAyarYuklemesiniBaslat();
  createRoot(document.getElementById('root')!, {
    onUncaughtError: (error, info) => reportUiError(error, [info.componentStack ?? '']),
    onCaughtError: (error, info) => reportUiError(error, [info.componentStack ?? '']),
  }).render(
    <I18nextProvider i18n={i18n}>
      <DuaVeloraApp />
    </I18nextProvider>,
  );
  // The launch screen goes as the first screen shows; the phone's back button, status bar and keyboard are followed.
  ilkEkranBoyandiginda(
    () =>
      void import('./main/kabuk_baglantisi')
        .then((m) => m.kabuguBagla())
        .catch((e: unknown) => console.debug('phone shell not tied', e)),
  );
  // Its own chunk: it registers the worker only after the first screen is painted anyway.
  void import('./main/sw_kaydi').then((m) => m.servisCalisaniniHazirla());
}

void main();
