// The entry: starts the work that does not need the UI toolkit, so the database
// worker, the translation tables, the reading fonts and today's rows load while
// the rest of the app is fetched and evaluated.
import './main/acilis/acilis_stilleri';
import { acilisBoyandi } from './main/acilis/acilis_goruntusu';
import { registerFonts } from './core/const/fonts';
import { ilkEkranBoyandiktanSonra } from './main/ilk_ekran_sonrasi';
import { tablolariYukle } from './core/helper/localization';
import { read } from './core/state/provider';
import { satirKaynagiProvider } from './features/okuma/satir_kaynagi';
import { dbProvider } from './utils/db_healper';

/** The start, once a snapshot of the first screen painted for this start is on the glass: nothing of the app runs before it. */
function basla(boyandi: boolean): void {
  performance.mark('velora:boot');
  performance.mark('velora:db-open:start');
  // The one open of the database: every later `openDb()` shares it.
  read(dbProvider)
    .openDb()
    .then(
      () => {
        performance.measure('velora:db-open', 'velora:db-open:start');
        // A plain marker of an open database, for diagnostics and end-to-end checks.
        document.documentElement.dataset.veloraDb = 'acik';
      },
      // Reported once the crash reports can be (their code is not part of this early chunk).
      (e: unknown) =>
        void import('./utils/firebase_helper').then((m) => m.FirebaseHelper.recordError(e, undefined, true)),
    );
  tablolariYukle();
  // The home screen opens on today's reading; its rows come while the UI is built.
  read(satirKaynagiProvider).bugununOkumasiniHazirla();
  // The snapshot's rows were painted with their faces, the app's first rows' own: the other faces can wait
  // for the app's screen rather than compete with its scripts for the network meanwhile.
  if (boyandi) ilkEkranBoyandiktanSonra(() => void registerFonts());
  else void registerFonts();

  // A separate chunk, so that the worker starts before this long evaluation.
  import('./main').catch((e: unknown) => console.error('the app could not load', e));
}

// Not awaited at the top level: a chunk that waits there could not share its modules with the app's chunk.
void acilisBoyandi().then(basla);
