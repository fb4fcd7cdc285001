/*
 * Checks which addresses are tried when another app is opened, and in what order. A fake launcher
 * is injected through the options, so no plugin loads; it records each address and answers whether
 * that address opens. The last test compares the app list with the Android manifest on disk,
 * because the two have to be changed together.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UygulamaModel } from '../../models/uygulama_model';
import { FirebaseHelper } from '../../utils/firebase_helper';
import { uygulamayiAc, type UygulamaBaslatici } from './uygulama_ac';
import { uygulamalar } from './uygulamalar';

const U: UygulamaModel = {
  uygulamaAdi: 'Örnek',
  ikonDosyasi: 'ornek.svg',
  magazaLinki: 'https://store.example/ornek',
  paketAdi: 'org.example.ornek',
  urlSemasi: 'ornek://',
};

/** A launcher that opens only the addresses it knows, or fails outright. */
function baslatici(acilanlar: string[], o: { yuklu?: string[]; hata?: Error } = {}) {
  const acilan: string[] = [];
  const b: UygulamaBaslatici = {
    async openUrl({ url }) {
      // Throws before the address is recorded, so a failing launcher leaves the list empty.
      if (o.hata) throw o.hata;
      acilan.push(url);
      // An unknown address answers false rather than throwing; that answer is what leads on to the
      // store page.
      return { completed: (o.yuklu ?? acilanlar).includes(url) };
    },
  };
  return { acilan, baslatici: async () => b };
}

afterEach(() => vi.restoreAllMocks());

describe('other apps', () => {
  it.each([
    ['android', [U.paketAdi], [U.paketAdi]],
    ['ios', [U.urlSemasi], [U.urlSemasi]],
    // Not installed: its store page.
    ['android', [U.magazaLinki], [U.paketAdi, U.magazaLinki]],
    ['ios', [U.magazaLinki], [U.urlSemasi, U.magazaLinki]],
  ])('on %s, with %j opening, tries %j', async (platform, yuklu, beklenen) => {
    const b = baslatici(yuklu);
    await uygulamayiAc(U, { platform, baslatici: b.baslatici });
    expect(b.acilan).toEqual(beklenen);
  });

  it('a launcher failure goes to crash reporting as fatal', async () => {
    const kayit = vi.spyOn(FirebaseHelper, 'recordError');
    const hata = new Error('no launcher');
    await uygulamayiAc(U, { platform: 'android', baslatici: baslatici([], { hata }).baslatici });
    expect(kayit).toHaveBeenCalledWith(hata, hata.stack, true);
  });

  it('every listed app can be launched on Android: the manifest names its package', () => {
    // Since Android 11 an app may not see packages its manifest leaves undeclared, so a missing
    // name could keep an installed app from being found.
    const manifest = readFileSync(join(import.meta.dirname, '../../../android/app/src/main/AndroidManifest.xml'), 'utf8');
    const adlar = [...manifest.matchAll(/<package android:name="([^"]+)"/g)].map((m) => m[1]);
    // Both sides are sorted, so order is free, but a name missing, extra or doubled on one side
    // fails.
    expect(adlar.sort()).toEqual(uygulamalar.map((u) => u.paketAdi).sort());
  });
});
