// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ayarlarProvider } from '../../ayarlar/viewmodel/ayarlar_controlers';
import { hizliMenuControler } from '../viewmodel/hizli_menu_controler';
import { read } from '../../../core/state/provider';
import { anasayfaProvider } from '../viewmodel/anasayfa_viewmodel';
import { AnasayfaAppBar } from './anasayfa_app_bar';
import { anasayfaSlotlari } from './anasayfa_slotlari';
import { sesButonuEylemi } from './ses_butonu_eylemi';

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
  const slotlar = { ...anasayfaSlotlari };
  const sesEylemi = sesButonuEylemi.eylem;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 8, 9, 0)); // a Friday
    drawerAc.mockReset();
    read(anasayfaProvider).aktifGrup = 'cuma';
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    sesButonuEylemi.eylem = sesEylemi;
    delete anasayfaSlotlari.sesIcon;
    Object.assign(anasayfaSlotlari, slotlar);
    void i18n.changeLanguage('tr-TR');
  });

  it('titles the active group, follows it and the language, and opens the drawer from the title and the button', async () => {
    bar();
    const baslik = screen.getByTestId('anasayfa-baslik');
    expect(baslik.textContent).toBe('Cuma (Bugün)');
    const anasayfa = read(anasayfaProvider);
    act(() => {
      anasayfa.aktifGrup = 'yasin';
      anasayfa.notifyListeners();
    });
    expect(baslik.textContent).toBe('Yâsîn Sûresi');
    await act(async () => {
      await i18n.changeLanguage('en-US');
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

  it('the headphones run the audio hook, are disabled in book format, and give way to the audio control', () => {
    const eylem = vi.fn();
    sesButonuEylemi.eylem = eylem;
    anasayfaSlotlari.sesIcon = () => <span data-testid="ses-icon" />;
    bar();
    fireEvent.click(screen.getByTestId('ses-buton'));
    expect(eylem).toHaveBeenCalledOnce();

    const ayarlar = read(ayarlarProvider);
    act(() => {
      ayarlar.kitapFormatiMi = true;
      ayarlar.notifyListeners();
    });
    expect((screen.getByTestId('ses-buton') as HTMLIonButtonElement).disabled).toBe(true);

    const h = read(hizliMenuControler);
    act(() => {
      h.sesliOkumaAktifMi = true;
      h.notifyListeners();
    });
    expect(screen.queryByTestId('ses-buton')).toBeNull();
    expect(screen.getByTestId('ses-icon')).toBeTruthy();
    act(() => h.sesliOkumaSet());
    expect(screen.getByTestId('ses-buton')).toBeTruthy();
  });
});
