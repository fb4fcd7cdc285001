import { memo, useEffect, useState } from 'react';
import { appBarControler } from '../../viewmodel/app_bar_controler';
import { ayarlarProvider } from '../../../../features/ayarlar/ayarlar_controlers';
import { read, useWatch } from '../../../../core/state/provider';
import type { DuaModel } from '../../../../models/dua_model';
import { duaListControler } from '../../viewmodel/dua_list_controler';
import { hizliMenuControler } from '../../viewmodel/hizli_menu_controler';
import { sesYukleyici } from '../ses/ses_yukleyici';
import { ArapcaMetin } from './arapca_metin';
import './dua_metni.css';
import { MealMetin } from './meal_metin';
import { useSatirHareketleri } from './use_satir_hareketleri';

/** How long a long-pressed row stays highlighted. */
export const VURGU_MS = 1000;

/**
 * One content row: the Arabic block above the translation block, with the row
 * gestures. Memoised: the list redraws its items as it scrolls, and a row whose
 * row and index are unchanged has nothing new to draw.
 */
export const DuaMetni = memo(function DuaMetni({ dua, index }: { dua: DuaModel; index?: number }) {
  const ayarlar = useWatch(ayarlarProvider);
  const [vurgulu, setVurgulu] = useState(false);

  useEffect(() => {
    if (!vurgulu) return;
    const z = setTimeout(() => setVurgulu(false), VURGU_MS);
    return () => clearTimeout(z);
  }, [vurgulu]);

  const baslik = dua.baslikMi;
  // The long press's menu; the keyboard opens the same one (Enter, the menu key, Shift+F10).
  function menuyuAc(): void {
    const c = read(duaListControler);
    c.yuzenMenuAktif = true;
    c.seciliDua = dua;
    c.mealOkumaAktif = false;
    c.notifyListeners();
    setVurgulu(true);
  }
  const hareketler = useSatirHareketleri({
    basildi: baslik
      ? undefined
      : (x, y) => {
          read(duaListControler).menuKonumu = { x, y };
        },
    uzunBasildi: baslik ? undefined : menuyuAc,
    dokunuldu: (hedef) => {
      const blok = hedef.closest('[data-blok]');
      if (!blok) return;
      read(duaListControler).yuzenMenuyuSakla();
      // While recitation is on, a block restarts it here, in that block's language.
      if (read(hizliMenuControler).sesliOkumaAktifMi) {
        void read(sesYukleyici).modul?.satiraDokunuldu(index, blok.getAttribute('data-blok') === 'meal');
      }
    },
    ciftDokunuldu: () => {
      const bar = read(appBarControler);
      if (bar.appBarGizli) bar.changeAppBarGizle(false);
    },
  });

  const A = ayarlar.arapcaMetinBuyuklugu;
  const M = ayarlar.mealMetinBuyuklugu;
  return (
    <div
      className={vurgulu ? 'dua-satir dua-satir-vurgulu' : 'dua-satir'}
      data-testid="dua-satir"
      data-index={index}
      data-dua-id={dua.id}
      data-grup={dua.grupId}
      data-vurgulu={vurgulu ? 'true' : undefined}
      {...hareketler}
      tabIndex={baslik ? undefined : 0}
      aria-keyshortcuts={baslik ? undefined : 'Enter ContextMenu Shift+F10'}
      onKeyDown={
        baslik
          ? undefined
          : (e) => {
              if (e.target !== e.currentTarget) return;
              if (e.key !== 'Enter' && e.key !== 'ContextMenu' && !(e.key === 'F10' && e.shiftKey)) return;
              e.preventDefault();
              const kutu = e.currentTarget.getBoundingClientRect();
              // The bar opens where a press on the row's top would have put it.
              read(duaListControler).menuKonumu = { x: kutu.left + kutu.width / 2, y: Math.max(kutu.top, 0) + 24 };
              menuyuAc();
            }
      }
    >
      {ayarlar.arapcaMetinAktifmi && <ArapcaMetin dua={dua} M={M} A={A} />}
      {ayarlar.mealAktifmi && <MealMetin dua={dua} dilEngMi={ayarlar.dilEngMi} M={M} A={A} />}
    </div>
  );
});
