// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import liste from '../../../../features/diger_uygulamalar/uygulamalar.json';

/**
 * A separate instance holding one real translation, so that the button and the panel can be found
 * by the name a user would hear.
 */
const i18n = i18next.createInstance();
beforeAll(async () => {
  await i18n.use(initReactI18next).init({
    resources: { 'tr-TR': { translation: { diger_uygulamalar: 'Diğer uygulamalarımız' } } },
    lng: 'tr-TR',
    showSupportNotice: false,
  });
});

// The mocked app list and the loaded modules are both dropped, so the next test imports the widget
// afresh with the real list.
afterEach(() => {
  cleanup();
  vi.doUnmock('../../../../features/diger_uygulamalar/uygulamalar');
  vi.resetModules();
});

/**
 * The widget is imported here rather than at the top because `vi.doMock` is not hoisted and
 * affects only imports made after it.
 */
async function ciz() {
  const { AppBarPopupWidget } = await import('./app_bar_popup_widget');
  render(
    <I18nextProvider i18n={i18n}>
      <AppBarPopupWidget kilavuzAnahtari="anahtar" />
    </I18nextProvider>,
  );
}

describe('other-apps menu', () => {
  it('the named button opens a panel of one link per listed app, its first taking the focus; Escape closes it and gives the focus back', async () => {
    await ciz();
    const buton = screen.getByTestId('diger-uygulamalar-buton');
    // The toolkit hands the host's name on to the button inside it.
    const ic = buton.shadowRoot!.querySelector('button')!;
    expect([ic.getAttribute('aria-label'), buton.getAttribute('data-kilavuz')]).toEqual([
      'Diğer uygulamalarımız',
      'anahtar',
    ]);
    fireEvent.click(buton);
    const panel = await screen.findByRole('dialog', { name: 'Diğer uygulamalarımız' });
    const girisler = panel.querySelectorAll('a');
    // Compared with the JSON list itself, in order, so the check follows the list when entries
    // change.
    expect([...girisler].map((a) => [a.textContent, a.getAttribute('href')])).toEqual(
      liste.map((u) => [u.uygulamaAdi, u.magazaLinki]),
    );
    // The panel's chunk arrives outside React's act, so its effect that moves the focus may run a tick after it shows.
    await waitFor(() => expect(document.activeElement).toBe(girisler[0]));
    expect(ic.getAttribute('aria-expanded')).toBe('true');
    // Sent to the document, not to the panel, so closing does not depend on which element handles
    // the key.
    act(() => void fireEvent.keyDown(document, { key: 'Escape' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(ic.getAttribute('aria-expanded')).toBe('false');
    // Focus inside a shadow root is reported by the document as its host, so the inner button has
    // to be checked through the shadow root.
    expect(buton.shadowRoot!.activeElement).toBe(ic);
  });

  it('an empty list shows no button at all', async () => {
    // Must come before `ciz`, whose import then receives the empty list.
    vi.doMock('../../../../features/diger_uygulamalar/uygulamalar', () => ({
      uygulamalar: [],
      uygulamaIkonu: () => '',
    }));
    await ciz();
    // Looks for the coach-mark anchor as well as the button, so an empty wrapper carrying the
    // anchor would fail too.
    expect(document.body.querySelector('ion-button, [data-kilavuz]')).toBeNull();
  });
});
