/*
 * Draws a controlled input whose text lives in the caller's kontrolcu: the value comes from it and
 * each change goes back through its onChange. The same value goes with the optional validator to
 * useDogrulayici, which hands back a ref for the input and the error text to show below it.
 * Whether the text is hidden is the caller's state too, so the eye button only runs the callback
 * and the caller must pass a new gizli for anything to change.
 */
import { IonIcon } from '@ionic/react';
import { eye, eyeOff } from 'ionicons/icons';
import { notrRenkler, renkler, TEMA_HATA_RENGI } from '../core/const/renkler';
import { useDogrulayici, type Dogrulayici, type TextKontrolcu } from './use_dogrulayici';
import './components.css';

export type { Dogrulayici, TextKontrolcu } from './use_dogrulayici';
export { useTextKontrolcu } from './use_dogrulayici';

export interface CustomTextFormProps {
  kontrolcu: TextKontrolcu;
  /** Obscures the text. */
  gizli?: boolean;
  /**
   * Serves as both the placeholder and the accessible name, so without it the input gets neither
   * from this component.
   */
  ipucu?: string;
  /** Given, an eye button follows the text and runs this. */
  gosterGizle?: () => void;
  /** Accessible name of the eye button (already translated). */
  gosterGizleEtiketi?: string;
  /** Checked when the surrounding form is submitted. */
  dogrulayici?: Dogrulayici;
  /**
   * Ignored while gizli is true, since the input's type is then password.
   */
  type?: 'text' | 'email';
  /** The phone keyboard to offer; lets a text field keep its spaces yet get the e-mail keyboard. */
  inputMode?: 'text' | 'email';
  name?: string;
  autoComplete?: string;
}

/** The text input of the account forms, on a translucent white box. */
export function CustomTextForm({
  kontrolcu,
  gizli = false,
  ipucu,
  gosterGizle,
  gosterGizleEtiketi,
  dogrulayici,
  type = 'text',
  inputMode,
  name,
  autoComplete,
}: CustomTextFormProps) {
  // A truthy hata marks the input invalid and shows the alert line below it; otherwise
  // aria-invalid is left off altogether.
  const { ref, hata } = useDogrulayici<HTMLInputElement>(kontrolcu.value, dogrulayici);
  // With gizli true the input is a password field, the icon is the grey eyeOff and aria-pressed is
  // false; with gizli false all three turn over. The eye is a plain button because a button's
  // default type inside a form would submit it on each tap.
  return (
    <div
      className="velora-text-form"
      style={{
        margin: '20px 20px 0',
        padding: '5px 0 5px 20px',
        borderRadius: 8,
        background: notrRenkler.beyaz.withOpacity(0.53),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <input
          ref={ref}
          type={gizli ? 'password' : type}
          inputMode={inputMode}
          name={name}
          autoComplete={autoComplete}
          value={kontrolcu.value}
          placeholder={ipucu}
          aria-label={ipucu}
          aria-invalid={hata ? true : undefined}
          onChange={(e) => kontrolcu.onChange(e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            minHeight: 40,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            color: notrRenkler.siyah.css,
            caretColor: renkler.petrol.css,
            fontSize: 16,
            padding: 0,
          }}
        />
        {gosterGizle && (
          <button
            type="button"
            onClick={gosterGizle}
            aria-pressed={!gizli}
            aria-label={gosterGizleEtiketi}
            style={{
              border: 'none',
              background: 'transparent',
              padding: '8px 12px',
              minWidth: 48,
              minHeight: 48,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <IonIcon
              icon={gizli ? eyeOff : eye}
              aria-hidden="true"
              style={{ fontSize: 24, color: gizli ? notrRenkler.gri.css : notrRenkler.siyah.withOpacity(0.7) }}
            />
          </button>
        )}
      </div>
      {hata && (
        <div role="alert" style={{ color: TEMA_HATA_RENGI, fontSize: 12, padding: '2px 12px 4px 0' }}>
          {hata}
        </div>
      )}
    </div>
  );
}
