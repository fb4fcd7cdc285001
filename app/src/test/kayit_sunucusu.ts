import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { inject } from 'vitest';
import type { AnsweredRecordJson, RecordJson } from '@velora/schema';
import { DateTime } from '../core/helper/date_time';
import { emulatorSignUp } from './api_server';

/** How the way to the server breaks for the next requests, if at all. */
export type SunucuHatasi =
  | { tur: 'yok' }
  /** The connection is closed without an answer; with `sakla` the request reached the server first. */
  | { tur: 'kopar'; sakla?: boolean }
  /** This status is answered instead of the server's. */
  | { tur: 'durum'; durum: number }
  /** This text is the body, as it stands, with status 200. */
  | { tur: 'govde'; govde: string }
  /** The request reaches the server once `kapi` resolves. */
  | { tur: 'bekle'; kapi: Promise<void> };

export interface SunucuIstegi {
  method: string;
  url: string;
  yetki: string | undefined;
  govde: unknown;
}

/**
 * Our API server, as the records code meets it in the app's tests: a fresh
 * account on the Auth emulator, and a loopback way to the server (started
 * once for the suite) that records every request and can break the way as a
 * network does. `/probe` answers 200 for the online check.
 */
export async function kayitSunucusu() {
  const hedef = inject('kayitApiURL');
  const hesap = await emulatorSignUp(inject('authEmulatorHost'));
  const istekler: SunucuIstegi[] = [];
  let hata: SunucuHatasi = { tur: 'yok' };

  const ilet = async (req: IncomingMessage, govde: Buffer) => {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers))
      if (typeof v === 'string' && k !== 'host' && k !== 'connection') headers[k] = v;
    return fetch(`${hedef}${req.url ?? '/'}`, {
      method: req.method,
      headers,
      body: govde.length ? new Uint8Array(govde) : undefined,
    });
  };

  const isle = async (req: IncomingMessage, res: ServerResponse) => {
    const parcalar: Buffer[] = [];
    for await (const p of req) parcalar.push(p as Buffer);
    const govde = Buffer.concat(parcalar);
    const metin = govde.toString('utf8');
    let json: unknown = metin;
    try {
      json = metin ? JSON.parse(metin) : undefined;
    } catch {
      /* kept as text */
    }
    istekler.push({ method: req.method ?? '', url: req.url ?? '', yetki: req.headers.authorization, govde: json });
    if (req.url === '/probe') {
      res.writeHead(200, { 'content-type': 'application/json' });
      return res.end('{}');
    }
    const h = hata;
    if (h.tur === 'bekle') await h.kapi;
    if (h.tur === 'kopar') {
      if (h.sakla) await (await ilet(req, govde)).arrayBuffer();
      return req.socket.destroy();
    }
    if (h.tur === 'durum') {
      res.writeHead(h.durum, { 'content-type': 'application/json' });
      return res.end(JSON.stringify({ data: null, error_message: 'hata' }));
    }
    if (h.tur === 'govde') {
      res.writeHead(200, { 'content-type': 'application/json' });
      return res.end(h.govde);
    }
    const cevap = await ilet(req, govde);
    res.writeHead(cevap.status, { 'content-type': cevap.headers.get('content-type') ?? 'application/json' });
    res.end(Buffer.from(await cevap.arrayBuffer()));
  };

  const server = createServer((req, res) => {
    isle(req, res).catch((e: unknown) => {
      res.writeHead(502);
      res.end(String(e));
    });
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  const yetki = { Authorization: `Bearer ${hesap.idToken}` };

  /** The account's records as the server holds them, asked directly (not recorded). */
  const kayitlar = async (): Promise<Map<string, AnsweredRecordJson>> => {
    const r = await fetch(`${hedef}/api/velora-not-favori`, { headers: yetki });
    const data = ((await r.json()) as { data: AnsweredRecordJson[] }).data;
    return new Map(data.map((k) => [k.uuid, k]));
  };

  return {
    url: `http://127.0.0.1:${port}`,
    token: hesap.idToken,
    uid: hesap.uid,
    istekler,
    kayitlar,
    kayit: async (uuid: string) => (await kayitlar()).get(uuid),
    hataVer(h: SunucuHatasi) {
      hata = h;
    },
    /** Another device of the account writes records, changed now by its clock unless a stamp is given. */
    async baskaCihazdan(...list: (Partial<RecordJson> & { uuid: string })[]): Promise<AnsweredRecordJson[]> {
      const simdi = DateTime.nowUtc().toIso();
      const r = await fetch(`${hedef}/api/velora-not-favori`, {
        method: 'POST',
        headers: { ...yetki, 'content-type': 'application/json' },
        body: JSON.stringify(
          list.map((k) => ({ created_at: simdi, updated_at: simdi, icerik_id: null, not: null, ...k })),
        ),
      });
      if (r.status !== 200) throw new Error(`upload: ${r.status} ${await r.text()}`);
      const cevap = (await r.json()) as { data: AnsweredRecordJson[]; refused?: unknown[] };
      if (cevap.refused?.length) throw new Error(`upload: refused ${JSON.stringify(cevap.refused)}`);
      return cevap.data;
    },
    kapat: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

export type KayitSunucusu = Awaited<ReturnType<typeof kayitSunucusu>>;
