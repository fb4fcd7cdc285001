import { notrRenkler, TEMA_HATA_RENGI } from '../core/const/renkler';
import type { Ref } from 'react';
import { useDogrulayici, type Dogrulayici, type TextKontrolcu } from './use_dogrulayici';
import './components.css';

export interface TextFormFieldProps {
  /** Visible lines; 1 gives a single-line input. */
  satirSayisi?: number;
  kontrolcu: TextKontrolcu;
  ipucu?: string;
  dogrulayici?: Dogrulayici;
  /** Lets the caller move the focus here. */
  odak?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  name?: string;
  type?: 'text' | 'email';
  /** The keyboard a phone shows, where it differs from the type's. */
  inputMode?: 'email' | 'text';
  autoComplete?: string;
}

/** The framed input of the feedback form. */
export function TextFormField({
  satirSayisi = 1,
  kontrolcu,
  ipucu,
  dogrulayici,
  odak,
  name,
  type = 'text',
  inputMode,
  autoComplete,
}: TextFormFieldProps) {
  const { ref, hata } = useDogrulayici<HTMLInputElement | HTMLTextAreaElement>(kontrolcu.value, dogrulayici, odak);
  const body = `var(--velora-body, ${notrRenkler.siyah.css})`;
  const style = {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box' as const,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    color: body,
    fontSize: 14,
    lineHeight: '20px',
    padding: '5px 10px',
    resize: 'none' as const,
    fontFamily: 'inherit',
  };
  const common = {
    name,
    inputMode,
    autoComplete,
    value: kontrolcu.value,
    placeholder: ipucu,
    'aria-label': ipucu,
    'aria-invalid': hata ? true : undefined,
  };
  return (
    <div className="velora-text-field" style={{ border: `1px solid ${body}`, margin: '10px 0' }}>
      {satirSayisi > 1 ? (
        <textarea {...common} ref={ref} rows={satirSayisi} onChange={(e) => kontrolcu.onChange(e.target.value)} style={style} />
      ) : (
        <input {...common} ref={ref} type={type} onChange={(e) => kontrolcu.onChange(e.target.value)} style={style} />
      )}
      {hata && (
        <div role="alert" style={{ color: TEMA_HATA_RENGI, fontSize: 12, padding: '0 10px 5px' }}>
          {hata}
        </div>
      )}
    </div>
  );
}

/** The same component under the name the screens know it by. */
export { TextFormField as _TextFormField };
