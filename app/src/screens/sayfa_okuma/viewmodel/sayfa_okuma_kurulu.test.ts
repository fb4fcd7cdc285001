/*
 * Runs the page view model with the real page service over real files: fixture pages are written
 * once to a temporary asset folder, and each test installs them into a documents folder of its
 * own. A restart of the app is played by calling `uygulama` twice on one folder, so memory starts
 * empty while the files stay. The last block checks that an image's size can be read from its
 * header bytes alone.
 */
import { mkdtempSync, rmSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ItemScrollController } from '../../../components/positioned_list/controllers';
import { ViewState } from '../../../core/enums/view_state';
import { resimBoyutuOku } from '../../../core/helper/resim_boyutu';
import { FileAssetBundle } from '../../../platform/assets/file_asset_bundle';
import { NodeFiles } from '../../../platform/files/node_files';
import { Platform } from '../../../platform';
import { KitapSayfaServices } from '../../../features/sayfalar_v3/kitap_sayfa_services';
import { fixturePagesYaz } from '../../../test/fixture_pages_child';
import { sayfaOkumaKaynaklari } from './sayfa_okuma_provider';
import { SayfaOkumaViewmodel } from './sayfa_okuma_viewmodel';

let root: string;
/**
 * Copied before a test replaces `assets` and `documents` on the shared object; `afterAll` assigns
 * these values back.
 */
const onceki = { ...Platform };
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'velora-kitap-'));
  fixturePagesYaz(join(root, 'public'));
});
afterAll(() => {
  Object.assign(Platform, onceki);
  rmSync(root, { recursive: true, force: true });
});

/** A fresh app process: the real page service over a documents folder, the installer in-process. */
function uygulama(docs: string) {
  Platform.assets = () => new FileAssetBundle(join(root, 'public'));
  Platform.documents = () => new NodeFiles(docs);
  const servis = new KitapSayfaServices({ log: () => {} });
  const liste = new ItemScrollController();
  const atlamalar: number[] = [];
  // Only the index of a jump is kept, which is enough to look up the entry it landed on.
  liste.attach({ jumpTo: (i) => atlamalar.push(i), scrollTo: async () => {} });
  const v = new SayfaOkumaViewmodel(
    sayfaOkumaKaynaklari({
      servis: () => servis,
      ayarlar: () => ({ arapcaMetinAktifmi: true, mealAktifmi: true, dilEngMi: false }),
      itemScrollController: () => liste,
      // Frames run as microtasks, so the jump and the follow-up frame it queues are both over
      // before a timer fires.
      kareSonrasi: (is) => queueMicrotask(is),
    }),
  );
  const baglam = { mounted: true, genislik: 400, yukseklik: 800, ustGuvenliAlan: 0, altGuvenliAlan: 0 };
  return { servis, v, baglam, atlamalar };
}

describe('book mode over an installed package', () => {
  it("installs on first use, reads Friday's daily pages, and opens Wednesday's hadith on its eighth page", async () => {
    const docs = join(root, 'docs-1');
    const { v, servis, baglam, atlamalar } = uygulama(docs);
    await v.getSayfalar(baglam, 'cuma', true, false, true);
    expect(v.durum).toBe(ViewState.idle);
    // The fixture's pages are 12×18.
    expect(v.sayfaYuksekligi).toBe(600);
    const ilk = v.gosterimSayfalari[0]!;
    expect(ilk.gosterimPath).toBe('sayfalar_v3/01-yasin/ar/01.webp');
    // An entry resolves to its own path only if that file was installed, so this checks the whole
    // flow on disk.
    expect(v.gosterimSayfalari.every((e) => v.dileGoreSayfaYoluForModel(e) === e.gosterimPath)).toBe(true);

    const carsamba = servis.kitapGruplari.find((g) => g.id === 6)!;
    v.grupIste({ grup: 'carsamba', gunlukDuami: true, hedefSayfaNo: carsamba.hadisiserifBaslangicSayfasi });
    await v.getSayfalar(baglam, v.grup, true, false, true);
    v.arananIndexeScrolOl(() => true);
    // Lets the queued frames run; without this wait `atlamalar` would still be empty.
    await new Promise((r) => setTimeout(r, 10));
    const hedef = v.gosterimSayfalari[atlamalar[0]!]!;
    expect(hedef.gosterimPath).toBe('sayfalar_v3/11-carsamba/ar/08.webp');
  });

  it('a later start with a deleted page reinstalls before showing pages', async () => {
    const docs = join(root, 'docs-2');
    await uygulama(docs).v.getSayfalar(
      { mounted: true, genislik: 400, yukseklik: 800, ustGuvenliAlan: 0, altGuvenliAlan: 0 },
      'sali',
      false,
      true,
      false,
    );
    unlinkSync(join(docs, 'sayfalar_v3/10-sali/en/03.webp'));
    // A new service has no pages in memory, so it must judge the installation by the folder, where
    // one file is now gone.
    const { v, servis, baglam } = uygulama(docs);
    expect(await servis.klasorVarMi()).toBe(false);
    await v.getSayfalar(baglam, 'sali', false, true, false);
    expect(v.durum).toBe(ViewState.idle);
    expect(servis.dosyaVarMi('sayfalar_v3/10-sali/en/03.webp')).toBe(true);
  });
});

describe('image sizes from headers', () => {
  // Both samples are headers without image data and describe the same size. PNG stores width
  // before height and JPEG the reverse, so a mixed-up order would give 1440×960.
  const png = new Uint8Array([
    0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 3, 192, 0, 0, 5, 160,
  ]);
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 11, 8, 5, 160, 3, 192, 1, 0, 0]);
  it.each([
    ['PNG', png, { width: 960, height: 1440 }],
    ['JPEG', jpeg, { width: 960, height: 1440 }],
    ['other data', new TextEncoder().encode('not an image at all, really'), undefined],
  ])('%s', (_, bytes, want) => {
    expect(resimBoyutuOku(bytes)).toEqual(want);
  });
});
