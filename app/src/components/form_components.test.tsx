// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomDropDown } from './custom_drop_down';
import { CustomTextForm, useTextKontrolcu } from './custom_text_form';
import { KeybordUnfocus } from './keybord_unfocus';
import { TextFormField } from './text_form_field';

// Checks the form parts through the DOM a user would meet: text inputs inside a real form, the
// language drop-down, and the wrapper that drops focus. GirisFormu supplies the form and the state
// which the inputs need from their parent, and the other parts are rendered directly. Unmounting
// after each test keeps label and role queries from matching leftovers.
afterEach(cleanup);

/**
 * A validator returns null for a good value and the message otherwise; the field shows that text
 * as it is, so the tests look for the raw key.
 */
const eposta = (v: string) => (v.includes('@') ? null : 'gecerli_eposta_gir');

/**
 * The last two fields share one controller that starts as 'x', so the message validator passes and
 * only the mail field can block submission.
 */
function GirisFormu({ onSubmit }: { onSubmit: () => void }) {
  const mail = useTextKontrolcu();
  const not = useTextKontrolcu('x');
  const [gizli, setGizli] = useState(true);
  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      <CustomTextForm kontrolcu={mail} ipucu="emali" dogrulayici={eposta} />
      <CustomTextForm kontrolcu={not} ipucu="sifre" gizli={gizli} gosterGizle={() => setGizli(!gizli)} gosterGizleEtiketi="goster" />
      <TextFormField kontrolcu={not} ipucu="mesaj" satirSayisi={5} dogrulayici={(v) => (v ? null : 'bos')} />
      <button type="submit">gonder</button>
    </form>
  );
}

describe('form inputs', () => {
  it('validate on submission only, block it while invalid, and follow the value afterwards', () => {
    const onSubmit = vi.fn();
    render(<GirisFormu onSubmit={onSubmit} />);
    const mail = screen.getByLabelText('emali');
    // 'ali' has no @ and is already invalid, yet no alert may appear before the first submission.
    fireEvent.change(mail, { target: { value: 'ali' } });
    expect(screen.queryByRole('alert')).toBeNull();

    fireEvent.click(screen.getByText('gonder'));
    // The handler in GirisFormu checks nothing itself, so no call means the submission was stopped
    // before reaching it.
    expect(onSubmit).not.toHaveBeenCalled();
    // getByRole throws on more than one match, so this also proves that only one field complains.
    expect(screen.getByRole('alert').textContent).toBe('gecerli_eposta_gir');

    // After a failed submission the error follows the value: correcting it removes the alert
    // without submitting again.
    fireEvent.change(mail, { target: { value: 'ali@example.org' } });
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByText('gonder'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('obscure the text while hidden and show it after the eye is tapped', () => {
    render(<GirisFormu onSubmit={() => {}} />);
    const sifre = screen.getByLabelText('sifre') as HTMLInputElement;
    expect(sifre.type).toBe('password');
    fireEvent.click(screen.getByLabelText('goster'));
    expect(sifre.type).toBe('text');
    expect((screen.getByLabelText('mesaj') as HTMLTextAreaElement).rows).toBe(5);
  });
});

describe('CustomDropDown', () => {
  it('opens on the given option and keeps and reports a choice', () => {
    const onChanged = vi.fn();
    // The index counts from zero, so 1 selects 'English', the second option.
    render(<CustomDropDown baslikAdi="dil" seciliIndeks={1} onChanged={onChanged} />);
    const select = screen.getByRole('combobox') as HTMLSelectElement;
    expect(select.value).toBe('English');
    expect([...select.options].map((o) => o.value)).toEqual(['Türkçe', 'English']);
    fireEvent.change(select, { target: { value: 'Türkçe' } });
    expect(onChanged).toHaveBeenCalledWith('Türkçe');
    // seciliIndeks is still 1 at this point, so the drop-down must keep the new choice itself.
    expect(select.value).toBe('Türkçe');
  });
});

describe('KeybordUnfocus', () => {
  it('takes the focus off on a tap on plain content, not on a control', () => {
    render(
      <KeybordUnfocus>
        <p>metin</p>
        <input aria-label="alan" />
        <button type="button">dugme</button>
      </KeybordUnfocus>,
    );
    const alan = screen.getByLabelText('alan');
    // fireEvent.click only dispatches the event and moves no focus, so the field is focused by
    // hand and any later loss comes from the wrapper.
    alan.focus();
    fireEvent.click(screen.getByText('dugme'));
    expect(document.activeElement).toBe(alan);
    fireEvent.click(screen.getByText('metin'));
    expect(document.activeElement).not.toBe(alan);
  });
});
