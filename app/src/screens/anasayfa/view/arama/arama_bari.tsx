/*
 * Turns what is typed into searches on the shared search provider. The text and the clear button's
 * visibility are local state, while results live in `aramaProvider`, from which the panel around
 * this bar draws them. Edits pass through one debouncer kept in a ref; a submit, an icon tap with
 * text, or a clear first cancels what is waiting there and then acts at once.
 */
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppIcon } from '../../../../components/app_icon';
import { Debouncer } from '../../../../core/helper/debouncer';
import { read } from '../../../../core/state/provider';
import { aramaProvider, EN_AZ_ARAMA_UZUNLUGU } from '../../viewmodel/dua_arama_viewmodel';
import { notrRenkler } from '../../../../core/const/renkler';
import './arama.css';

const GRI = notrRenkler.gri.css;
/** A pause in typing this long searches what is typed so far. */
export const YAZARKEN_ARAMA_MS = 250;

/** The search strip at the top of the drawer. */
export function AramaBari() {
  const { t } = useTranslation();
  const [metin, setMetin] = useState('');
  const [carpiAktif, setCarpiAktif] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const yazarken = useRef(new Debouncer(YAZARKEN_ARAMA_MS));
  // Leaving the screen drops a search still waiting, so none starts after the bar is gone.
  useEffect(() => {
    const d = yazarken.current;
    return () => d.iptal();
  }, []);

  const ara = (text: string) => {
    // Without this the waiting timer would search again shortly after the immediate search.
    yazarken.current.iptal();
    void read(aramaProvider).aramaYap(text);
  };

  /** As the reader types: a pause searches; too short a text shows nothing rather than the message. */
  const yazildi = (v: string) => {
    // The length is measured without outer spaces but the text is passed on as typed: with a
    // minimum of three, "ra " counts as two and does not search.
    if (v.trim().length >= EN_AZ_ARAMA_UZUNLUGU) {
      yazarken.current.run(() => void read(aramaProvider).aramaYap(v));
      return;
    }
    // A longer text may still be waiting: deleting from "rah" to "ra" within the pause must not
    // search for "rah".
    yazarken.current.iptal();
    if (read(aramaProvider).aramaSonuclari.length > 0) read(aramaProvider).temizle();
  };

  return (
    <div className="arama-bari" data-testid="arama-bari">
      <form
        className="arama-alani"
        role="search"
        onSubmit={(e) => {
          e.preventDefault();
          ara(metin);
        }}
      >
        <button
          type="button"
          className="arama-ikon"
          aria-label={t('arama')}
          data-testid="arama-ikonu"
          onClick={() => {
            // An empty field does nothing here, whereas submitting the form searches even for an
            // empty text and so brings up the message.
            if (metin) ara(metin);
          }}
        >
          <AppIcon font="ZidavudOzevu" code={59444} size={20} color={GRI} />
        </button>
        <input
          ref={input}
          type="search"
          enterKeyHint="search"
          className="arama-girdi"
          data-testid="arama-girdi"
          placeholder={t('arama')}
          aria-label={t('arama')}
          value={metin}
          onChange={(e) => {
            const v = e.target.value;
            setMetin(v);
            // Each edit its own timer: the clear button shows half a second after typing starts.
            if (v) new Debouncer(500).run(() => setCarpiAktif(true));
            yazildi(v);
          }}
        />
        {carpiAktif && (
          <button
            type="button"
            className="arama-ikon"
            data-testid="arama-temizle"
            aria-label={t('temizle')}
            onClick={() => {
              // Cancelled before the clearing, or a waiting search would fill the emptied list
              // again.
              yazarken.current.iptal();
              setMetin('');
              setCarpiAktif(false);
              input.current?.blur();
              read(aramaProvider).temizle();
            }}
          >
            <IonIcon icon={close} aria-hidden="true" style={{ fontSize: 20, color: GRI }} />
          </button>
        )}
      </form>
    </div>
  );
}
