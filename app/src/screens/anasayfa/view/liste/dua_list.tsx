import { IonContent, IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { PositionedList } from '../../../../components/positioned_list/positioned_list';
import { klavuzProvider } from '../../../../features/kilavuz/klavuz_viewmodel';
import { themaControler } from '../../../../features/ayarlar/thema_controler';
import { read, useSelect } from '../../../../core/state/provider';
import { okumaOturumu } from '../../../../features/okuma/okuma_oturumu';
import type { DuaModel } from '../../../../models/dua_model';
import { SayfaGelisimiBari } from '../../../sayfa_okuma/view/sayfa_gelisimi_bari';
import './dua_list.css';
import { DuaMetni } from '../satir/dua_metni';
import { listeDenemeKancasiniAc } from './liste_deneme_kancasi';
import { ListeOkuyucusu } from './liste_okuyucusu';
import { TembelYenileyici, YENILEME_KAYDIRICISI } from './tembel_yenileyici';
import { MealOkuma } from './meal_okuma';
import { useListeHareketleri } from './use_liste_hareketleri';
import { useAcilanOkuma, useOkumaHedefi } from './use_okuma_hedefi';
import { useYenidenYukleme, type ListeAnahtari, type ListeDurumu } from './use_yeniden_yukleme';
import { YuzenMenuYeri } from './yuzen_menu_yeri';
import { notrRenkler, zeminRengi } from '../../../../core/const/renkler';

listeDenemeKancasiniAc();

/** The coach mark of the home guide sits on the fourth row. */
const KILAVUZ_SATIRI = 3;
/** About a prayer row with its translation at the default sizes on a phone. */
const TIPIK_SATIR_YUKSEKLIGI = 400;

/**
 * The text reader: the rows of the current request under a progress bar.
 * Overlays (menus, cards) go in as children; they lie over the list.
 */
export function DuaList({ kilavuzAnahtari, children }: { kilavuzAnahtari?: string; children?: ReactNode }) {
  const gece = useSelect(themaControler, (t) => t.geceRenkleriAktifmi);
  const kilavuzGerekli = useSelect(klavuzProvider, (k) => k.anasayaKilavuzuAktifmi);
  const [k] = useState(() => new ListeOkuyucusu());
  const alan = useRef<HTMLDivElement>(null);
  useListeHareketleri(alan);

  const okuma = useAcilanOkuma();
  // The opening whose rows are shown: a later opening of the same rows keeps them.
  const [satirAcilisi, setSatirAcilisi] = useState(okuma);
  if (okuma !== satirAcilisi && !okuma.ayniSatirlar(satirAcilisi)) setSatirAcilisi(okuma);
  // Other rows or a theme change load again; rows of an older load are never shown.
  const anahtar = useMemo<ListeAnahtari>(() => ({ okuma: satirAcilisi, gece }), [satirAcilisi, gece]);
  const [durum, setDurum] = useState<ListeDurumu>();
  const hedef = useOkumaHedefi(k, okuma);
  const yenidenYukle = useYenidenYukleme(k, anahtar, durum, setDurum, hedef.yeniden);
  useEffect(() => {
    let ekranda = true;
    performance.mark('velora:rows-asked');
    anahtar.okuma.satirlar().then(
      (dualar) => {
        performance.mark('velora:rows-ready');
        if (ekranda) setDurum({ anahtar, tur: 'hazir', dualar });
      },
      (e: unknown) => {
        console.debug('dualar yüklenemedi', e);
        if (ekranda) setDurum({ anahtar, tur: 'hata' });
      },
    );
    return () => {
      ekranda = false;
    };
  }, [anahtar, k]);

  const gecerli = durum?.anahtar === anahtar ? durum : undefined;
  const dualar = gecerli?.tur === 'hazir' ? gecerli.dualar : undefined;

  // Once laid out, the rows are the session's and the opening's row is brought up.
  const ilkOgeler = useCallback(() => {
    if (!dualar) return;
    k.ogeSayisi = dualar.length;
    // The session's own copy: a refresh empties it while the list still draws these.
    read(okumaOturumu).okuyucuHazir(k, [...dualar]);
    hedef.dizildi(dualar, anahtar.okuma);
  }, [dualar, k, hedef, anahtar]);
  useEffect(() => {
    if (dualar?.length === 0) {
      k.ogeSayisi = 0;
      read(okumaOturumu).okuyucuHazir(k, dualar);
    }
  }, [dualar, k]);

  const satir = useCallback(
    (index: number, dua: DuaModel) => {
      const metin = <DuaMetni dua={dua} index={index} />;
      if (index !== KILAVUZ_SATIRI || !kilavuzGerekli || !kilavuzAnahtari) return metin;
      return <div data-kilavuz={kilavuzAnahtari}>{metin}</div>;
    },
    [kilavuzGerekli, kilavuzAnahtari],
  );

  return (
    <div
      ref={alan}
      className="dua-liste"
      data-testid="dua-liste"
      data-durum={gecerli?.tur ?? 'yukleniyor'}
      style={{ backgroundColor: zeminRengi(gece) }}
    >
      {dualar && (
        <>
          <SayfaGelisimiBari itemPositionsListener={k.itemPositionsListener} itemCount={dualar.length} kitapModu={false} />
          <div className="dua-liste-alani">
            {/* The list scrolls itself; the content only hosts the pull-to-refresh on that scroller. */}
            <IonContent scrollY={false} className="dua-liste-icerik">
              <TembelYenileyici k={k} yenidenYukle={yenidenYukle} />
              {dualar.length > 0 && (
                <PositionedList
                  data={dualar}
                  itemContent={satir}
                  computeItemKey={(i, d) => d.id ?? `i${i}`}
                  itemScrollController={k.itemScrollController}
                  itemPositionsListener={k.itemPositionsListener}
                  scrollOffsetController={k.scrollOffsetController}
                  scrollerTestId="dua-list"
                  defaultItemHeight={TIPIK_SATIR_YUKSEKLIGI}
                  onIlkOgeler={ilkOgeler}
                  scrollerClassName={YENILEME_KAYDIRICISI}
                />
              )}
            </IonContent>
            <MealOkuma />
            <YuzenMenuYeri />
            {children}
          </div>
        </>
      )}
      {gecerli?.tur === 'hata' && <DualarBulunamadi />}
    </div>
  );
}

function DualarBulunamadi() {
  return (
    <div className="dua-liste-hata" data-testid="dua-liste-hata">
      <IonIcon icon={alertCircleOutline} aria-hidden="true" style={{ fontSize: 100, color: notrRenkler.koyuGri.css }} />
      <p style={{ color: notrRenkler.koyuGri.css, fontSize: 30, fontWeight: 'bold' }}>Dualar bulunamadi</p>
    </div>
  );
}
