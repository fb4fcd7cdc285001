/// <reference lib="webworker" />
import { FetchAssetBundle } from '../../../platform/assets/asset_bundle';
import { OpfsFiles } from '../../../platform/files/opfs_files';
import { SayfaPaketiKurucu } from './sayfa_paketi_kurucu';
import { surumluPaketYolu } from './sayfa_paketi_ozeti';
import { YerelSayfaKurulumu } from './sayfa_kurulum_portu';
import type { KurulumIstegi, KurulumYaniti } from './sayfa_kurulum_protokolu';
import { V3ManifestKaynagi } from './v3_manifest_kaynagi';

// The page package is unpacked here, off the UI thread, on the private file system.
const scope = self as unknown as DedicatedWorkerGlobalScope;
/**
 * One installer serves the worker's whole life, so its queue keeps operations from interleaving
 * and its digest and file index carry over between requests.
 */
let kurulum: YerelSayfaKurulumu | undefined;

const gonder = (y: KurulumYaniti) => scope.postMessage(y);

scope.onmessage = (e: MessageEvent<KurulumIstegi>) => {
  const { no, islem, assetTabani, assetOzeti } = e.data;
  // Built on the first message, which brings the asset base and digest; the values in later
  // messages are not used.
  if (!kurulum) {
    const assets = new FetchAssetBundle(assetTabani);
    kurulum = new YerelSayfaKurulumu(
      new SayfaPaketiKurucu({
        files: new OpfsFiles(),
        assetYukle: (p) => assets.load(surumluPaketYolu(p, assetOzeti)),
        assetAkisi: (p) => assets.stream(surumluPaketYolu(p, assetOzeti)),
        manifest: new V3ManifestKaynagi((p) => assets.loadString(p)),
        assetOzeti,
        log: (ad, mesaj) => gonder({ no: -1, tur: 'log', ad, mesaj: String(mesaj) }),
      }),
    );
  }
  // Progress messages and the final answer carry the request's number. An operation that returns
  // false still ends as 'sonuc'; only a thrown error becomes 'hata', reduced to name and message,
  // so an ArsivHatasi arrives with that name in ad.
  kurulum
    .calistir(islem, (ilerleme) => gonder({ no, tur: 'ilerleme', ilerleme }))
    .then((sonuc) => gonder({ no, tur: 'sonuc', sonuc }))
    .catch((h: unknown) =>
      gonder({
        no,
        tur: 'hata',
        ad: h instanceof Error ? h.name : 'Error',
        mesaj: h instanceof Error ? h.message : String(h),
      }),
    );
};
