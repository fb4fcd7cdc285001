/*
 * Draws the guide as a row of slides that share one page index: the paging hook reports the slide
 * in view, and the dots both mark it and jump to another. Texts come from the translation,
 * pictures from the language setting. The done and help buttons leave by the same way out, but the
 * help button first arms a one-time listener that replays the home tips.
 */
import { IonContent, IonIcon, useIonRouter } from '@ionic/react';
import { helpCircleOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useKaydirmaliSayfalar } from '../../../components/kaydirmali_sayfalar';
import { Rotalar } from '../../../core/routes';
import { read, useSelect } from '../../../core/state/provider';
import { ayarlarProvider } from '../../../features/ayarlar/ayarlar_controlers';
import { klavuzProvider } from '../../../features/kilavuz/klavuz_viewmodel';
import { asset } from '../../hesap/view/hesap_gorselleri';
import { klavuzResmi, klavuzSayfalari } from '../viewmodel/klavuz_sayfalari';
import './klavuz_view.css';

/** The usage guide: six swipeable pages with their indicator, a way out and a replay of the home tips. */
export function KlavuzIcerigi() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const dilEngMi = useSelect(ayarlarProvider, (a) => a.dilEngMi);
  // The array is rebuilt only when `t` changes, so moving between slides keeps the same pages.
  const sayfalar = useMemo(() => klavuzSayfalari(t), [t]);
  const { alan, aktifSayfa, kaydirildi, sayfayaGit, klavye } = useKaydirmaliSayfalar<HTMLElement>(sayfalar.length);

  // Opened directly by its path, the guide has nothing to go back to; home then replaces it, so
  // that Back does not lead into the guide again.
  const anasayfayaDon = () => {
    if (router.canGoBack()) router.goBack();
    else router.push(Rotalar.anasayfa, 'back', 'replace');
  };
  // `capture` catches the event on its way down to the entering page, whether or not it bubbles,
  // and `once` keeps later page changes from replaying the tips.
  const tekrarla = () => {
    // Once the home screen is back in front, its steps play again.
    document.addEventListener(
      'ionViewDidEnter',
      () => requestAnimationFrame(() => read(klavuzProvider).anasayfaKilavuzunuTekrarla()),
      {
        capture: true,
        once: true,
      },
    );
    // Leaving comes last: with the listener set afterwards, the entry event could pass unheard.
    anasayfayaDon();
  };

  // Labels count from one while the index counts from zero: with six pages, index 0 reads "1 / 6".
  // Slides out of view stay in the tree but are hidden from screen readers.
  return (
    <IonContent className="klavuz-icerik" scrollY={false}>
      <div className="klavuz">
        <div className="klavuz-ust">
          <button
            type="button"
            className="klavuz-yardim"
            onClick={tekrarla}
            aria-label={t('kilavuzu_tekrar_goster')}
            title={t('kilavuzu_tekrar_goster')}
            data-testid="klavuz-yardim"
          >
            <IonIcon icon={helpCircleOutline} aria-hidden="true" />
          </button>
          <div className="klavuz-gostergeler">
            {sayfalar.map((s, i) => (
              <button
                key={s.resimYolu}
                type="button"
                className={i === aktifSayfa ? 'klavuz-gosterge aktif' : 'klavuz-gosterge'}
                aria-label={t('klavuz_sayfasi', { n: i + 1 })}
                aria-current={i === aktifSayfa ? 'true' : undefined}
                onClick={() => sayfayaGit(i)}
              />
            ))}
          </div>
          <button type="button" className="klavuz-bitti" onClick={anasayfayaDon} data-testid="klavuz-bitti">
            {t('bitti')}
          </button>
        </div>
        <section
          className="klavuz-sayfalar kaydirmali-sayfalar"
          ref={alan}
          onScroll={kaydirildi}
          {...klavye}
          aria-roledescription="carousel"
          aria-label={t('kullanma_klavuzu')}
        >
          {sayfalar.map((s, i) => (
            <div
              key={s.resimYolu}
              className="klavuz-sayfa kaydirmali-sayfa"
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} / ${sayfalar.length}`}
              aria-hidden={i !== aktifSayfa}
              data-testid="klavuz-sayfa"
            >
              <div className="klavuz-resim">
                <img src={asset(klavuzResmi(s, dilEngMi))} alt="" height={200} />
              </div>
              <p className="klavuz-metin">{s.aciklama}</p>
            </div>
          ))}
        </section>
      </div>
    </IonContent>
  );
}
