/*
 * Draws the swipeable intro pages with a row of dots below them. On each render the pages are
 * built afresh from a constant table, the translator and the two-letter language code. The paging
 * hook gets their number and gives back the active index, which decides both the page left visible
 * to screen readers and the highlighted dot.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useKaydirmaliSayfalar } from '../../../components/kaydirmali_sayfalar';
import { asset } from './hesap_gorselleri';
import './tanitim_view.css';

export interface TanitimModel {
  resimYolu: string;
  baslik: string;
  aciklama: string;
}

/**
 * Image name and title key of each page, in display order. The description key is the title key
 * plus "_aciklama", so a new row needs both texts and two images, such as ekran4.png and
 * ekran4_en.png.
 */
const SAYFALAR = [
  ['ekran1', 'her_gune_ozel_dualar'],
  ['ekran2', 'istediginiz_gibi_okuyun'],
  ['ekran3', 'not_alin_paylasin'],
] as const;

/** The intro pages in the interface language: Turkish images for "tr", the "_en" ones otherwise. */
export function tanitimListesi(t: (k: string) => string, dilKodu: string): TanitimModel[] {
  return SAYFALAR.map(([resim, baslik]) => ({
    resimYolu: `assets/tanitim/${resim}${dilKodu === 'tr' ? '' : '_en'}.png`,
    baslik: t(baslik),
    aciklama: t(`${baslik}_aciklama`),
  }));
}

/** Locks to portrait where the platform allows it; nothing lifts the lock later. */
function dikeyKilitle(): void {
  const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined;
  // A browser may refuse the lock; the rejection is swallowed so that it does not surface as an
  // unhandled one. Where screen, orientation or lock is missing, the optional chain ends before it
  // gets here.
  o?.lock?.('portrait-primary').catch(() => undefined);
}

/** Three swipeable pages at the top of the welcome screen, with one dot per page. */
export function TanitimView() {
  const { t, i18n } = useTranslation();
  // Cuts a code such as "tr-TR" to "tr"; uncut, it would miss the exact comparison and get the
  // "_en" images. An empty language counts as English.
  const tanitimList = tanitimListesi(t, (i18n.language || 'en').slice(0, 2));
  const { alan, aktifSayfa, kaydirildi, sayfayaGit, klavye } = useKaydirmaliSayfalar(tanitimList.length);

  // There is no dependency array, so the lock is asked for again after every render, not just the
  // first.
  useEffect(dikeyKilitle);

  return (
    <section className="tanitim" aria-roledescription="carousel" aria-label={t('tanitim')} data-testid="tanitim">
      {/* The pages scroll sideways; focused, the arrow keys turn them. */}
      <div className="tanitim-sayfalar kaydirmali-sayfalar" ref={alan} onScroll={kaydirildi} {...klavye}>
        {tanitimList.map((s, i) => (
          <div
            key={s.resimYolu}
            className="tanitim-sayfa kaydirmali-sayfa"
            role="group"
            aria-roledescription="slide"
            aria-label={`${i + 1} / ${tanitimList.length}`}
            aria-hidden={i !== aktifSayfa}
            data-testid={`tanitim-sayfa-${i}`}
          >
            <div className="tanitim-resim">
              <img src={asset(s.resimYolu)} alt="" height={200} />
            </div>
            <div className="tanitim-metin">
              <h2>{s.baslik}</h2>
              <p>{s.aciklama}</p>
            </div>
          </div>
        ))}
      </div>
      <div className="tanitim-noktalar">
        {tanitimList.map((s, i) => (
          <button
            key={s.resimYolu}
            type="button"
            className={i === aktifSayfa ? 'tanitim-nokta aktif' : 'tanitim-nokta'}
            aria-label={t('tanitim_sayfasi', { n: i + 1 })}
            aria-current={i === aktifSayfa ? 'true' : undefined}
            onClick={() => sayfayaGit(i)}
          />
        ))}
      </div>
    </section>
  );
}
