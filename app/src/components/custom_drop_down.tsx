/*
 * Renders a titled select that keeps its own current choice and reports each change to the parent.
 * The option texts serve as value, key and label at once, so they must differ from one another.
 */
import { useState } from 'react';
import { renkler } from '../core/const/renkler';
import './components.css';

export const DIL_SECENEKLERI: readonly string[] = ['Türkçe', 'English'];

export interface CustomDropDownProps {
  baslikAdi: string;
  seciliIndeks: number;
  secenekler?: readonly string[];
  onChanged: (value: string) => void;
}

/** A title and a choice of interface language, half the row each. */
export function CustomDropDown({
  baslikAdi,
  seciliIndeks,
  secenekler = DIL_SECENEKLERI,
  onChanged,
}: CustomDropDownProps) {
  // The index is read on the first render only; after that the state decides what is shown. An
  // index outside the list falls back to the first option, so 5 with the default options gives
  // Türkçe, and an empty list gives an empty string.
  const [seciliDeger, setSeciliDeger] = useState<string>(() => secenekler[seciliIndeks] ?? secenekler[0] ?? '');
  return (
    <label className="velora-drop-down" style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <span style={{ flex: 1, minWidth: 0 }}>{baslikAdi}</span>
      <select
        value={seciliDeger}
        onChange={(e) => {
          setSeciliDeger(e.target.value);
          // The parent receives the option's text, not its index.
          onChanged(e.target.value);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'center',
          textAlignLast: 'center',
          color: `var(--velora-display, ${renkler.petrol.css})`,
          background: 'transparent',
          border: 'none',
          fontSize: 16,
          minHeight: 48,
          padding: '8px 0',
        }}
      >
        {secenekler.map((s) => (
          <option key={s} value={s}>
            {s}
          </option>
        ))}
      </select>
    </label>
  );
}
