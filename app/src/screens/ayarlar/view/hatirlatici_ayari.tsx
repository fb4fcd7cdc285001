/*
 * Shows the reminder's switch and time field and hands their changes to the reminder holder, which
 * is also asked to load its state on mount. The notification's texts are translated here, so
 * turning on, moving the time and changing the language each pass them along. A refused permission
 * ends in a warning, while a failed call from the switch or the time field ends in an error
 * message.
 */
import { useEffect, useId, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { CustomSnacBar } from '../../../components/custom_snac_bar';
import { read, useWatch } from '../../../core/state/provider';
import { gunlukHatirlaticiProvider, type BildirimMetni } from '../../../features/hatirlatici/gunluk_hatirlatici';
import { AyarlarMenuElemani } from '../../anasayfa/view/drawer/ayarlar_menu_elemani';

/**
 * The daily reminder: a switch, off until turned on, and the time of day.
 * The settings draw it only where the platform delivers notifications.
 */
export function HatirlaticiAyari() {
  const { t, i18n } = useTranslation();
  const h = useWatch(gunlukHatirlaticiProvider);
  const saatId = useId();
  const metin = (): BildirimMetni => ({ baslik: t('hatirlatici_basligi'), metin: t('hatirlatici_metni') });
  // Renewed on every render, so the language effect, which runs only when the language changes,
  // still gets the current translations.
  const metinRef = useRef(metin);
  metinRef.current = metin;
  // Starts as the language at mount, so the effect's first run returns early and refreshes
  // nothing.
  const dil = useRef(i18n.language);

  useEffect(() => {
    void read(gunlukHatirlaticiProvider).yukle();
  }, []);
  // A change of language moves the notification's texts with it.
  useEffect(() => {
    if (dil.current === i18n.language) return;
    dil.current = i18n.language;
    void read(gunlukHatirlaticiProvider).metniYenile(metinRef.current()).catch((e: unknown) => console.debug('hatırlatıcı', e));
  }, [i18n.language]);


  const hata = (e: unknown) => {
    console.debug('hatırlatıcı kurulamadı', e);
    CustomSnacBar.show({ mesaj: t('hatirlatici_kurulamadi'), tur: 'hata' });
  };
  const degistir = (v: boolean) => {
    // Turning off needs no texts and has no refusal to handle, only a failure.
    if (!v) return void h.kapat().catch(hata);
    void h
      .ac(metin())
      .then((s) => {
        // Refused permission arrives as a resolved result, so `catch` would not see it.
        if (s === 'izinYok') CustomSnacBar.show({ mesaj: t('hatirlatici_izni_yok'), tur: 'uyari' });
      })
      .catch(hata);
  };
  return (
    <div className="ayarlar-hatirlatici" data-testid="ayar-hatirlatici">
      <AyarlarMenuElemani baslikAdi={t('gunluk_hatirlatici')} deger={h.aktif} onChanged={degistir} />
      <div className="ayarlar-hatirlatici-saati">
        <label htmlFor={saatId}>{t('hatirlatici_saati')}</label>
        <input
          id={saatId}
          type="time"
          data-testid="hatirlatici-saati"
          value={h.saat}
          required
          onChange={(e) => void h.saatDegistir(e.target.value, metin()).catch(hata)}
        />
      </div>
    </div>
  );
}
