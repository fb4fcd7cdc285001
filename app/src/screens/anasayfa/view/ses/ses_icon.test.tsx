// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndirmeControler } from '../../../../features/ses/indirme_controler';
import { read, resetAllProviders } from '../../../../core/state/provider';
import type { AudioPlayer } from '../../../../features/ses/audio_player';
import { NodeFiles } from '../../../../platform/files/node_files';
import { sesKontrolu, sesKontroluParcalari } from '../../viewmodel/ses_kontrolu';
import { UZUN_BASMA_MS } from '../satir/use_satir_hareketleri';
import { IndirmeDurumuWidget } from './indirme_durumu_widget';
import { SesIcon } from './ses_icon';

/**
 * One real temporary folder serves all tests here and is deleted after the last.
 */
const belgeler = mkdtempSync(join(tmpdir(), 'velora-ses-icon-'));
afterAll(() => rmSync(belgeler, { recursive: true, force: true }));

/**
 * A silent player: its calls resolve at once, and since no listener is ever notified the state
 * stays 'stopped'.
 */
const sessiz: AudioPlayer = {
  state: 'stopped',
  play: async () => {},
  pause: async () => {},
  resume: async () => {},
  stop: async () => {},
  onStateChanged: () => () => {},
};

beforeEach(() => {
  // Providers are reset and the parts replaced before a test reads sesKontrolu, so each test
  // starts with a controller of its own.
  resetAllProviders();
  sesKontroluParcalari.player = sessiz;
  sesKontroluParcalari.paketiTazele = async () => {};
  sesKontroluParcalari.indirme = new IndirmeControler({
    files: () => new NodeFiles(belgeler),
    kayitliVersiyon: () => undefined,
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // The parts object is shared with the module, so it is emptied key by key; a new object would
  // leave the stubs in place.
  for (const k of Object.keys(sesKontroluParcalari))
    delete sesKontroluParcalari[k as keyof typeof sesKontroluParcalari];
});

describe('SesIcon', () => {
  // Each row holds a gesture and the expected number of calls to both actions, so a gesture that
  // fires the wrong one, or both, fails.
  it.each([
    [
      'a tap pauses or resumes',
      (b: HTMLElement) => {
        fireEvent.pointerDown(b, { isPrimary: true, button: 0 });
        fireEvent.pointerUp(b);
        // fireEvent sends just the event it names, so the click a browser adds after the release
        // is sent by hand.
        fireEvent.click(b);
      },
      { duraklat: 1, iptal: 0 },
    ],
    [
      'a long press ends it, and its click is no tap',
      (b: HTMLElement) => {
        fireEvent.pointerDown(b, { isPrimary: true, button: 0 });
        // 500 + 10 = 510 ms, just past the long press limit; the timer fires before the release
        // can clear it.
        vi.advanceTimersByTime(UZUN_BASMA_MS + 10);
        fireEvent.pointerUp(b);
        fireEvent.click(b);
      },
      { duraklat: 0, iptal: 1 },
    ],
    [
      'a press that leaves the button is neither',
      (b: HTMLElement) => {
        fireEvent.pointerDown(b, { isPrimary: true, button: 0 });
        // Leaving clears the timer, so the same 510 ms pass without ending the recitation.
        fireEvent.pointerLeave(b);
        vi.advanceTimersByTime(UZUN_BASMA_MS + 10);
      },
      { duraklat: 0, iptal: 0 },
    ],
    [
      'Escape ends it from the keyboard',
      (b: HTMLElement) => {
        fireEvent.keyDown(b, { key: 'Escape' });
      },
      { duraklat: 0, iptal: 1 },
    ],
  ])('%s', (_ad, hareket, beklenen) => {
    // Fake timers have to be in place before the press, which is when SesIcon calls setTimeout.
    vi.useFakeTimers();
    const k = read(sesKontrolu);
    // Both spies sit on the instance that SesIcon reads at the time of the event, and keep the
    // real playback from running.
    const duraklat = vi.spyOn(k, 'duraklatVeyaDevam').mockResolvedValue();
    const iptal = vi.spyOn(k, 'sesIptal').mockResolvedValue();
    render(<SesIcon />);
    const b = screen.getByTestId('ses-icon');
    // With no sesliOkuma the control counts as completed and shows pause. The label is the bare
    // translation key.
    expect(b.getAttribute('aria-label')).toBe('sesli_okumayi_duraklat');
    act(() => hareket(b));
    expect({ duraklat: duraklat.mock.calls.length, iptal: iptal.mock.calls.length }).toEqual(beklenen);
  });
});

describe('the download dialog', () => {
  it('closes on a tap outside and on Escape, not on a tap inside; its question names it', () => {
    const k = read(sesKontrolu);
    render(<IndirmeDurumuWidget />);
    expect(screen.queryByTestId('ses-indirme-dialog')).toBeNull();
    // Each round opens the dialog afresh, proves that a click on the box leaves it open, then
    // closes it one way.
    for (const kapat of [
      () => fireEvent.click(screen.getByTestId('ses-indirme-arka')),
      () => fireEvent.keyDown(document, { key: 'Escape' }),
    ]) {
      act(() => k.showAlertDialog('ses_mevcutdegil_baslik', 'ses_mevcutdegil_detay'));
      const d = screen.getByRole('dialog', { name: 'ses_mevcutdegil_baslik' });
      fireEvent.click(d);
      expect(k.dialogAcik).toBe(true);
      act(kapat);
      expect(k.dialogAcik).toBe(false);
      expect(screen.queryByTestId('ses-indirme-dialog')).toBeNull();
    }
    // An update has no title: the content names the dialog.
    act(() => k.showAlertDialog(undefined, 'ses_dosylari_guncel_degil'));
    // Finding the dialog by this name shows that aria-labelledby has moved from the absent heading
    // to the content.
    expect(screen.getByRole('dialog', { name: 'ses_dosylari_guncel_degil' }).getAttribute('data-gorunum')).toBe('soru');
  });
});
