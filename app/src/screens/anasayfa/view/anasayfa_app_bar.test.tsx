// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ayarlarProvider } from '../../../features/ayarlar/ayarlar_controlers';
import { hizliMenuControler } from '../viewmodel/hizli_menu_controler';
import { read } from '../../../core/state/provider';
import { okumaOturumu } from '../../../features/okuma/okuma_oturumu';
import { grupIndex } from '../../../core/enums/grup';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IndirmeControler } from '../../../features/ses/indirme_controler';
import { NodeFiles } from '../../../platform/files/node_files';
import { sesKontroluParcalari } from '../viewmodel/ses_kontrolu';
import { AnasayfaAppBar } from './anasayfa_app_bar';
import { SesKatmani } from './ses/ses_katmani';

/**
 * An instance of its own, so language changes stay out of the global one. A key missing from these
 * resources comes back as the key itself, which the recitation test relies on when it looks for
 * ses_mevcutdegil_baslik.
 */
const i18n = i18next.createInstance();
beforeAll(async () => {
  await i18n.use(initReactI18next).init({
    resources: {
      'tr-TR': { translation: { cuma: 'Cuma', yasin: 'Yâsîn Sûresi', bu_gun: 'Bugün', sesli_dinle: 'Sesli dinle' } },
      'en-US': { translation: { cuma: 'Friday', yasin: 'Surah Yasin', bu_gun: 'Today', sesli_dinle: 'Listen' } },
    },
    lng: 'tr-TR',
    showSupportNotice: false,
  });
});

const drawerAc = vi.fn();
const bar = () =>
  render(
    <I18nextProvider i18n={i18n}>
      <AnasayfaAppBar drawerAc={drawerAc} />
    </I18nextProvider>,
  );

describe('home app bar', () => {
  beforeEach(() => {
    // Only Date is faked. Timers stay real, because the debounced press and the polling of
    // findByTestId would otherwise never move on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March: 8 March 2024, which gives the title "Cuma (Bugün)".
    vi.setSystemTime(new Date(2024, 2, 8, 9, 0)); // a Friday
    drawerAc.mockReset();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    void i18n.changeLanguage('tr-TR');
  });

  it('titles the active group, follows it and the language, and opens the drawer from the title and the button', async () => {
    bar();
    const baslik = screen.getByTestId('anasayfa-baslik');
    expect(baslik.textContent).toBe('Cuma (Bugün)');
    // A group picked by hand that is not this day's, so the expected title loses the "(Bugün)"
    // suffix.
    act(() => read(okumaOturumu).ac({ grupId: grupIndex('yasin'), gunlukDuami: false }));
    expect(baslik.textContent).toBe('Yâsîn Sûresi');
    await act(async () => {
      await i18n.changeLanguage('en-US');
      // The settings flag is switched along with the i18n language because the title subscribes to
      // dilEngMi as well.
      read(ayarlarProvider).dilEngMi = true;
      read(ayarlarProvider).notifyListeners();
    });
    expect(baslik.textContent).toBe('Surah Yasin');
    fireEvent.click(baslik);
    fireEvent.click(screen.getByTestId('drawer-buton'));
    expect(drawerAc).toHaveBeenCalledTimes(2);
  });

  it('the quick-menu button toggles the quick menu and tells its watchers each time', () => {
    bar();
    // The controller is shared and outlives cleanup, which only unmounts components. The two
    // presses leave the menu closed again, as it was found.
    const h = read(hizliMenuControler);
    const duyan = vi.fn();
    h.addListener(duyan);
    const buton = screen.getByTestId('hizli-menu-buton').querySelector('button')!;
    fireEvent.click(buton);
    expect(h.hizliMenuAcikMi).toBe(true);
    fireEvent.click(buton);
    expect(h.hizliMenuAcikMi).toBe(false);
    expect(duyan).toHaveBeenCalledTimes(2);
  });

  it('the headphones are named, disabled in book format, and give way to the playback control while recitation is on', async () => {
    bar();
    // This same element is pressed again near the end of the test. That works because SesAlani
    // keeps rendering SesButonu as long as no module is loaded, so React keeps the DOM node.
    const ses = screen.getByTestId('ses-buton') as HTMLIonButtonElement;
    expect(ses.disabled).toBe(false);
    expect(ses.getAttribute('aria-label')).toBe('Sesli dinle');
    const a = read(ayarlarProvider);
    // The setting is a plain field: notifyListeners makes the selectors read it again, and act
    // flushes the resulting render before the check.
    act(() => {
      a.kitapFormatiMi = true;
      a.notifyListeners();
    });
    expect((screen.getByTestId('ses-buton') as HTMLIonButtonElement).disabled).toBe(true);
    act(() => {
      a.kitapFormatiMi = false;
      a.notifyListeners();
    });
    // Audio mode without the recitation's code loaded cannot happen; the headphones stay.
    const h = read(hizliMenuControler);
    act(() => {
      h.sesliOkumaAktifMi = true;
      h.notifyListeners();
    });
    expect(screen.queryByTestId('ses-icon')).toBeNull();
    act(() => {
      h.sesliOkumaAktifMi = false;
      h.notifyListeners();
    });

    // A burst of presses loads the recitation once and asks once: no package, so the download is offered.
    const belgeler = mkdtempSync(join(tmpdir(), 'velora-appbar-ses-'));
    try {
      const files = new NodeFiles(belgeler);
      let sorulan = 0;
      // An empty temporary folder and no recorded version together stand for a device without the
      // audio package.
      sesKontroluParcalari.indirme = new IndirmeControler({ files: () => files, kayitliVersiyon: () => undefined });
      sesKontroluParcalari.paketiTazele = async () => {
        sorulan++;
      };
      sesKontroluParcalari.player = { state: 'stopped', play: async () => {}, pause: async () => {}, resume: async () => {}, stop: async () => {}, onStateChanged: () => () => {} };
      // A second tree beside the bar. The two share no parent and meet only through module-level
      // state, so a press in the bar can open the dialog here.
      render(
        <I18nextProvider i18n={i18n}>
          <SesKatmani />
        </I18nextProvider>,
      );
      // Both presses fall within one debounce wait, so the package is asked about once and sorulan
      // ends at 1, not 2.
      fireEvent.click(ses);
      fireEvent.click(ses);
      // The long timeout covers the debounce wait and the real dynamic import that the press sets
      // off.
      const dialog = await screen.findByTestId('ses-indirme-dialog', undefined, { timeout: 3000 });
      expect(dialog.getAttribute('data-gorunum')).toBe('soru');
      expect(dialog.textContent).toContain('ses_mevcutdegil_baslik');
      expect(sorulan).toBe(1);

      // The same flag that changed nothing earlier now swaps the button for the playback control,
      // since the presses have loaded the module in between.
      act(() => {
        h.sesliOkumaAktifMi = true;
        h.notifyListeners();
      });
      const kontrol = screen.getByTestId('ses-icon');
      expect(kontrol.getAttribute('aria-label')).toBe('sesli_okumayi_duraklat');
      expect(screen.queryByTestId('ses-buton')).toBeNull();
    } finally {
      // The keys are deleted one by one because other modules hold this very object; the fakes
      // would otherwise stay in it for later users.
      for (const k of Object.keys(sesKontroluParcalari)) delete sesKontroluParcalari[k as keyof typeof sesKontroluParcalari];
      rmSync(belgeler, { recursive: true, force: true });
    }
  });
});
