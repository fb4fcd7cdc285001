/*
 * Draws the settings shown in the drawer: text sizes, switches, the reminder where it can be
 * delivered, language, page format, the guide and account deletion. The switches and the language
 * list take their values from the watched holders and send a change back as a method call, so a
 * new value appears through the next redraw. Night colours are read from the theme holder but
 * changed through the settings holder. The size and format rows read the settings holder
 * themselves, and therefore get no value from here.
 */
import { lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import { ayarlarProvider, MEAL_BOYUT, ARAPCA_BOYUT } from '../../../features/ayarlar/ayarlar_controlers';
import { themaControler } from '../../../features/ayarlar/thema_controler';
import { CustomDropDown, DIL_SECENEKLERI } from '../../../components/custom_drop_down';
import { useWatch, useSelect } from '../../../core/state/provider';
import { Platform } from '../../../platform';
import { Rotalar } from '../../../core/routes';
import { AyarlarMenuElemani } from '../../anasayfa/view/drawer/ayarlar_menu_elemani';
import { useDrawerBaglami } from '../../anasayfa/view/drawer/drawer_baglami';
import { TextButon } from '../../anasayfa/view/drawer/text_buton';
import { HesabiSilButonu } from '../../hesap/view/hesabi_sil_butonu';
import { SayfaFormatiSecimi } from './sayfa_formati_secimi';
import { YaziBoyutu } from './yazi_boyutu';
import './ayarlar.css';

// Its own chunk, loaded only where reminders can be delivered.
const HatirlaticiAyari = lazy(() => import('./hatirlatici_ayari').then((m) => ({ default: m.HatirlaticiAyari })));

/**
 * Fixed text, unlike the translation row's sample, which goes through `t`: the Arabic sample stays
 * the same in every app language.
 */
const ARAPCA_ORNEK = 'بِسْمِ اللّٰهِ الرَّحْمٰنِ الرَّح۪يمِِ';

/**
 * One labelled switch. `anahtar` serves both as the translation key of the title and as the end of
 * the test id, so `dipnot` gives `ayar-dipnot`; renaming a key changes both. With `pasif` set the
 * row is also `inert`, which keeps it from clicks and focus while its value stays visible; left
 * out, the attribute is not written.
 */
function AnahtarSatiri(props: { anahtar: string; deger: boolean; pasif?: boolean; onChanged: (v: boolean) => void }) {
  const { t } = useTranslation();
  return (
    <div
      className={props.pasif ? 'ayarlar-anahtar-satiri pasif' : 'ayarlar-anahtar-satiri'}
      data-testid={`ayar-${props.anahtar}`}
      inert={props.pasif}
    >
      <AyarlarMenuElemani baslikAdi={t(props.anahtar)} deger={props.deger} onChanged={props.onChanged} />
    </div>
  );
}

/** The content of the drawer's settings tile. */
export function AyarlarIcerigi() {
  const { t } = useTranslation();
  const ayarlar = useWatch(ayarlarProvider);
  // Selected from the theme holder, since the settings holder watched above is not where this
  // value is read; without it the night switch would have nothing to follow.
  const gece = useSelect(themaControler, (c) => c.geceRenkleriAktifmi);
  const a = ayarlar;
  const drawer = useDrawerBaglami();
  return (
    <div className="ayarlar-icerigi" data-testid="ayarlar-icerigi">
      <div className="ayarlar-blok">
        <YaziBoyutu
          baslikAnahtari="meal_yazi_boyutu"
          ornekMetin={t('bismillah')}
          mealMi
          minBoyut={MEAL_BOYUT.min}
          maxBoyut={MEAL_BOYUT.max}
        />
        <YaziBoyutu
          baslikAnahtari="arapca_yazi_boyutu"
          ornekMetin={ARAPCA_ORNEK}
          mealMi={false}
          minBoyut={ARAPCA_BOYUT.min}
          maxBoyut={ARAPCA_BOYUT.max}
          ustBosluk={15}
        />
      </div>
      <AnahtarSatiri
        anahtar="arapca_orjinal"
        deger={ayarlar.arapcaMetinAktifmi}
        onChanged={(v) => a.arapcaMetinDegistir(v)}
      />
      <AnahtarSatiri anahtar="mealDil" deger={ayarlar.mealAktifmi} onChanged={(v) => a.mealDegistir(v)} />
      <AnahtarSatiri
        anahtar="dipnot"
        deger={ayarlar.dipnotAktifmi}
        pasif={ayarlar.kitapFormatiMi}
        onChanged={(v) => a.dipnotDegistir(v)}
      />
      <AnahtarSatiri
        anahtar="screen_light"
        deger={ayarlar.ekranSurrmeAktifmi}
        onChanged={(v) => a.ekranSurrmeDegistir(v)}
      />
      <AnahtarSatiri anahtar="gece_renkleri" deger={gece} onChanged={(v) => a.geceRenkleriDegistir(v)} />
      {Platform.hatirlatici().destekleniyor && (
        <Suspense fallback={null}>
          <HatirlaticiAyari />
        </Suspense>
      )}
      <div className="ayarlar-blok">
        <CustomDropDown
          baslikAdi={t('uygulama_dili')}
          seciliIndeks={ayarlar.dilEngMi ? 1 : 0}
          secenekler={DIL_SECENEKLERI}
          onChanged={(v) => void a.dilDegistir(v)}
        />
        <SayfaFormatiSecimi />
        <TextButon
          baslikAdi={t('kullanma_klavuzu')}
          testId="kullanma-klavuzu"
          onTap={() => {
            // The drawer is told to close before the guide's route is opened; neither call is
            // waited for.
            drawer.kapat();
            drawer.git(Rotalar.kullanmaKlavuzu);
          }}
        />
        <HesabiSilButonu />
      </div>
    </div>
  );
}
