import { CustomSnacBar, type ScreenContext } from '../../components/custom_snac_bar';
import type { MesajTuru } from '../../core/const/renkler';
import { tr } from '../../core/helper/localization';
import { provider } from '../../core/state/provider';

/** The records' words for the message bar's kinds. */
export const RENK = { yesil: 'basari', kirmizi: 'hata', kirmiziVurgu: 'uyari' } as const satisfies Record<string, MesajTuru>;

export interface KayitMesaji {
  /** A translation key, or with `cevrilmez` a text shown as it stands. */
  anahtar: string;
  cevrilmez?: boolean;
  renk?: keyof typeof RENK;
  /** Milliseconds; the message bar's own default when absent. */
  sure?: number;
  onTap?: () => void;
  ekran?: ScreenContext | null;
}

/** How the records view models show what happened; the app's message bar and success panel by default. */
export interface KayitBildirici {
  mesaj(m: KayitMesaji): void;
  /** The success panel; resolves when it closes. */
  basari(anahtar: string): Promise<void>;
}

export const uygulamaBildiricisi: KayitBildirici = {
  mesaj({ anahtar, cevrilmez, renk, sure, onTap, ekran }) {
    CustomSnacBar.show({ mesaj: cevrilmez ? anahtar : tr(anahtar), tur: renk && RENK[renk], duration: sure, onTap, context: ekran });
  },
  async basari(anahtar) {
    const { showIslemBasarili } = await import('../../components/islem_basarili_widget');
    await showIslemBasarili(tr(anahtar));
  },
};

export const kayitBildiriciProvider = provider<{ bildirici: KayitBildirici }>(
  () => ({ bildirici: uygulamaBildiricisi }),
  'kayitBildiriciProvider',
);
