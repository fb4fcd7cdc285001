import { IonContent, IonPage } from '@ionic/react';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import './components.css';

interface Props {
  children: ReactNode;
  /** A new value clears a shown error: the content is tried again (a new reading, say). */
  sifirlaAnahtari?: unknown;
  testId?: string;
  /** The part is a whole screen: the message comes as a screen of its own. */
  ekran?: boolean;
}

interface Durum {
  hata: unknown;
  anahtar: unknown;
}

/**
 * Keeps a failure in drawing one part (a row from the network that does not
 * draw, say) from taking the app down: the part shows a message and a retry
 * button, and everything around it stays usable. The root reports what was caught.
 */
export class HataSiniri extends Component<Props, Durum> {
  override state: Durum = { hata: undefined, anahtar: this.props.sifirlaAnahtari };

  static getDerivedStateFromError(hata: unknown): Partial<Durum> {
    return { hata: hata ?? new Error('unknown render failure') };
  }

  static getDerivedStateFromProps(props: Props, state: Durum): Partial<Durum> | null {
    return Object.is(props.sifirlaAnahtari, state.anahtar) ? null : { hata: undefined, anahtar: props.sifirlaAnahtari };
  }

  override componentDidCatch(hata: unknown, info: ErrorInfo): void {
    console.debug('drawing failed', hata, info.componentStack);
  }

  override render(): ReactNode {
    if (this.state.hata === undefined) return this.props.children;
    const mesaj = <HataMesaji testId={this.props.testId} tekrarDene={() => this.setState({ hata: undefined })} />;
    if (!this.props.ekran) return mesaj;
    return (
      <IonPage>
        <IonContent>{mesaj}</IonContent>
      </IonPage>
    );
  }
}

function HataMesaji({ testId, tekrarDene }: { testId?: string; tekrarDene: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="velora-hata-siniri" role="alert" data-testid={testId ?? 'hata-siniri'}>
      <p>{t('bir_hata_olustu_lutfen_tekrar_dene')}</p>
      <button type="button" className="velora-hata-siniri-buton" onClick={tekrarDene}>
        {t('tekrar_dene')}
      </button>
    </div>
  );
}
