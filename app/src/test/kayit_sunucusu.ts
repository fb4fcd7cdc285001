import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { RecordJson } from '@velora/schema';
import { recordSchema } from '@velora/schema/validators';
import { DateTime } from '../core/helper/date_time';

/** How the next answers go wrong, if at all. */
export type SunucuHatasi =
  | { tur: 'yok' }
  /** The connection is closed without an answer (after the upload was stored, when `sakla`). */
  | { tur: 'kopar'; sakla?: boolean }
  | { tur: 'durum'; durum: number }
  /** This text is the body, as it stands, with status 200. */
  | { tur: 'govde'; govde: string }
  /** Answers normally once `kapi` resolves. */
  | { tur: 'bekle'; kapi: Promise<void> };

const an = (s: string | null | undefined) => (s ? DateTime.parse(s).microsecondsSinceEpoch : -Infinity);
const utc = (s: string | null | undefined) => (s ? DateTime.parse(s).toUtc().toIso() : null);

/**
 * A small records server on a free loopback port, answering the envelope.
 * It merges by uuid, the newer `updated_at` winning, stamps what it keeps
 * with its own UTC time and answers every record confirmed.
 */
export async function kayitSunucusu(token = 'dogru-token') {
  const kayitlar = new Map<string, RecordJson>();
  const istekler: { method: string; url: string; yetki: string | undefined; govde: unknown }[] = [];
  let hata: SunucuHatasi = { tur: 'yok' };
  let saat = DateTime.utc(2025, 1, 1).microsecondsSinceEpoch;
  // Strictly increasing, so a later write always counts as newer.
  const damga = () => DateTime.fromMicroseconds((saat = Math.max(saat + 1000, Date.now() * 1000)), true).toIso();

  const sakla = (list: unknown): RecordJson[] => {
    if (!Array.isArray(list)) throw new Error('not a list');
    return list.map((raw) => {
      const r = recordSchema.parse(raw);
      const eski = kayitlar.get(r.uuid);
      if (!eski || an(r.updated_at) > an(eski.updated_at)) {
        kayitlar.set(r.uuid, {
          id: r.id ?? null,
          uuid: r.uuid,
          created_at: utc(r.created_at) ?? damga(),
          updated_at: damga(),
          deleted_at: utc(r.deleted_at),
          icerik_id: r.icerik_id ?? null,
          sira: r.sira ?? null,
          not: r.not ?? null,
          servereGonder: 0,
        });
      }
      return kayitlar.get(r.uuid)!;
    });
  };

  const cevapla = (res: ServerResponse, durum: number, body: unknown) => {
    res.writeHead(durum, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };

  const isle = async (req: IncomingMessage, res: ServerResponse) => {
    const parcalar: Buffer[] = [];
    for await (const p of req) parcalar.push(p as Buffer);
    const url = new URL(req.url ?? '/', 'http://x');
    const metin = Buffer.concat(parcalar).toString('utf8');
    const govde = metin ? (JSON.parse(metin) as unknown) : undefined;
    istekler.push({ method: req.method ?? '', url: req.url ?? '', yetki: req.headers.authorization, govde });
    if (url.pathname === '/probe') return cevapla(res, 200, {});
    if (url.pathname !== '/api/velora-not-favori') return cevapla(res, 404, { data: null, error_message: 'not found' });
    const h = hata;
    if (h.tur === 'bekle') await h.kapi;
    if (h.tur === 'kopar') {
      if (h.sakla && req.method === 'POST') sakla(govde);
      return req.socket.destroy();
    }
    if (h.tur === 'durum') return cevapla(res, h.durum, { data: null, error_message: 'hata' });
    if (h.tur === 'govde') {
      res.writeHead(200, { 'content-type': 'application/json' });
      return res.end(h.govde);
    }
    if (req.headers.authorization !== `Bearer ${token}`) return cevapla(res, 200, { data: null, error_message: 'invalid token' });
    if (req.method === 'POST') return cevapla(res, 200, { data: sakla(govde), error_message: null });
    const sonra = url.searchParams.get('updated_at');
    const data = [...kayitlar.values()].filter((k) => sonra === null || an(k.updated_at) > an(sonra));
    return cevapla(res, 200, { data, error_message: null });
  };

  const server = createServer((req, res) => {
    isle(req, res).catch((e: unknown) => cevapla(res, 400, { data: null, error_message: String(e) }));
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    token,
    kayitlar,
    istekler,
    hataVer(h: SunucuHatasi) {
      hata = h;
    },
    /** Another device's write, stored as the server would. */
    baskaCihazdan(r: Partial<RecordJson> & { uuid: string }) {
      sakla([{ created_at: DateTime.nowUtc().toIso(), updated_at: DateTime.nowUtc().add(1e9).toIso(), ...r }]);
    },
    kapat: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

export type KayitSunucusu = Awaited<ReturnType<typeof kayitSunucusu>>;
