import { isAxiosError } from 'axios';
import { API_PATHS, isReadingMark, MAX_READING_MARKS_PER_UPLOAD, type Envelope, type ReadingMarkJson } from '@velora/schema';
import { read } from '../../core/state/provider';
import { apiKimligiProvider, HesapDegistiError } from '../../services/api_kimligi';
import { networkProvider, type NetworkService } from '../../services/network_service';
import { hesapControler } from '../hesap/hesap_controler';
import { haftalikOkumaProvider } from './haftalik_okuma';

function isaretlerOf(data: unknown): ReadingMarkJson[] {
  return Array.isArray(data) ? data.filter(isReadingMark) : [];
}

/** One call of the marks route for the account; null when it did not go through (offline, refused, another account). */
async function istek(uid: string, yap: () => Promise<{ status: number; data: Envelope<unknown> }>): Promise<ReadingMarkJson[] | null> {
  try {
    const r = await yap();
    return r.status === 200 ? isaretlerOf(r.data?.data) : null;
  } catch (e) {
    if (e instanceof HesapDegistiError) return null;
    if (isAxiosError(e) && e.response?.status === 401) read(apiKimligiProvider).reddedildi();
    // Only the status: the error carries the request's headers, the bearer token among them.
    console.debug(`haftalık okuma eşitlenemedi (${uid.slice(0, 4)}…)`, isAxiosError(e) ? (e.response?.status ?? e.message) : e);
    return null;
  }
}

/** Sends the account's marks the server lacks, then takes in those of its other devices. */
async function esitle(uid: string, ag: NetworkService): Promise<void> {
  const hafta = read(haftalikOkumaProvider);
  const { client } = ag;
  const bekleyen = (await hafta.bekleyenler(uid)).slice(-MAX_READING_MARKS_PER_UPLOAD);
  if (bekleyen.length) {
    const body = bekleyen.map((m) => ({ gun: m.gun, grup_id: m.grup_id }));
    const alinan = await istek(uid, () => client.post(API_PATHS.okuma, body, { hesap: uid }));
    if (alinan) await hafta.sunucuda(uid, alinan);
  }
  const gelen = await istek(uid, () => client.get(API_PATHS.okuma, { params: { gun: hafta.indirmeBasi() }, hesap: uid }));
  if (gelen && read(hesapControler).uid === uid) await hafta.sunucuda(uid, gelen);
}

let calisan: Promise<void> | null = null;
let yeniden = false;

/** The week's marks of the signed-in account, both ways; one run at a time, a call during one asks for one more. */
export function haftayiEsitle(ag: NetworkService = read(networkProvider)): Promise<void> {
  if (calisan) {
    yeniden = true;
    return calisan;
  }
  calisan = (async () => {
    do {
      yeniden = false;
      const uid = read(hesapControler).uid;
      if (!uid) return;
      await esitle(uid, ag);
    } while (yeniden);
  })().finally(() => {
    calisan = null;
  });
  return calisan;
}
