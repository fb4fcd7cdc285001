import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppIcon } from '../../../../components/app_icon';
import { Debouncer } from '../../../../core/helper/debouncer';
import { read } from '../../../../core/state/provider';
import { aramaProvider } from '../../viewmodel/dua_arama_viewmodel';
import { notrRenkler } from '../../../../core/const/renkler';
import './arama.css';

const GRI = notrRenkler.gri.css;

/** The search strip at the top of the drawer. */
export function AramaBari() {
  const { t } = useTranslation();
  const [metin, setMetin] = useState('');
  const [carpiAktif, setCarpiAktif] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  const ara = (text: string) => void read(aramaProvider).aramaYap(text);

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
          }}
        />
        {carpiAktif && (
          <button
            type="button"
            className="arama-ikon"
            data-testid="arama-temizle"
            aria-label={t('temizle')}
            onClick={() => {
              setMetin('');
              setCarpiAktif(false);
              input.current?.blur();
              read(aramaProvider).temizle();
            }}
          >
            <IonIcon icon={close} aria-hidden style={{ fontSize: 20, color: GRI }} />
          </button>
        )}
      </form>
    </div>
  );
}
