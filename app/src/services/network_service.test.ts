/*
 * Checks the answer parser, the network client and the account holder behind its tokens, from pure
 * function calls up to real HTTP. The parser runs alone first, then the client talks to scripted
 * local servers whose answers each test sets, and last to a started API server backed by an auth
 * emulator. The client reads its token from the shared `apiKimligiProvider`, so an account set in
 * one test stays signed in for the next until it is replaced. Tests within a group also share one
 * service and its servers, so they rely on running in order.
 */
import { execFile } from 'node:child_process';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startAuthEmulator } from '../../../scripts/emulator.mjs';
import { read } from '../core/state/provider';
import { DuaModel } from '../models/dua_model';
import { emulatorSignUp, freePort, startApiServer, type ApiServer } from '../test/api_server';
import { apiKimligiProvider, HesapDegistiError } from './api_kimligi';
import { EmptyModel, parseBody } from './ibase_model';
import { NetworkService, NetworkServiceError } from './network_service';

const run = promisify(execFile);

describe('parseBody', () => {
  const dua = new DuaModel();
  // The parser reports failures through `console.debug`. The spy keeps the output quiet and also
  // records the calls that the last test of this group inspects, so it must stay in place until
  // all have run.
  beforeAll(() => void vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterAll(() => void vi.restoreAllMocks());
  it.each([
    ['an empty list', [], 'list', []],
    ['a list of rows', [{ id: 1 }, { id: 2 }], 'list', [1, 2]],
    ['one object where a list is wanted', { id: 1 }, 'list', null],
    ['a list where one row is wanted', [{ id: 1 }], 'one', null],
    ['one object', { id: 3 }, 'one', 3],
    ['a text', 'merhaba', 'list', null],
    ['a number', 42, 'list', null],
    ['a list with one element that is not an object', [{ id: 1 }, 7], 'list', null],
    ['a field of the wrong type', [{ id: 'bir' }], 'list', null],
  ] as const)('%s', (_name, body, as, want) => {
    // The cast only picks an overload for the compiler; at run time `as` still holds 'one' in the
    // rows that say so.
    const got = parseBody(body, dua, as as 'list');
    // Reduces each result to ids: a list of two rows becomes [1, 2], a single model becomes 3, and
    // null stays null, so a partial list could not pass for a failure.
    const ids = Array.isArray(got) ? got.map((r) => r.id) : got ? (got as unknown as DuaModel).id : got;
    expect(ids).toEqual(want);
  });

  it('holds a text body in an EmptyModel when one is asked for', () => {
    expect(parseBody('tamam', new EmptyModel(), 'empty')).toEqual(new EmptyModel('tamam'));
    // The number is neither object nor list, so the `DuaModel` template is never used and 5 is
    // kept as its JSON text, '5'.
    expect(parseBody(5, dua, 'empty')!.equals(new EmptyModel('5'))).toBe(true);
    expect(new EmptyModel('a').hashCode).toBe(new EmptyModel('a').hashCode);
    expect(new EmptyModel('a').toJson()).toEqual({ name: 'a' });
  });

  it('writes the diagnostic for a body it cannot read', () => {
    parseBody('metin', dua, 'list');
    expect(console.debug).toHaveBeenCalledWith('[Parse Error] Be careful your data metin, I could not parse it');
  });
});

/** An HTTP server whose answers each test scripts; it keeps what it was asked. */
function scripted() {
  // Tests empty this array in place with `length = 0`, because the request handler keeps pushing
  // to this same array.
  const seen: { url: string; method: string; headers: IncomingHttpHeaders; body: string }[] = [];
  let answer: (url: string) => { status: number; body: unknown } = () => ({ status: 200, body: { data: [], error_message: null } });
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (d) => (body += d));
    req.on('end', () => {
      seen.push({ url: req.url ?? '', method: req.method ?? '', headers: req.headers, body });
      const a = answer(req.url ?? '');
      res.writeHead(a.status, { 'content-type': 'application/json' });
      // A string goes out raw, which lets a test send '<html>' under a JSON content type; anything
      // else is serialised.
      res.end(typeof a.body === 'string' ? a.body : JSON.stringify(a.body));
    });
  });
  return {
    seen,
    // The handler looks up `answer` on each request, so a new function applies from the next
    // request without a restart.
    set answer(f: (url: string) => { status: number; body: unknown }) {
      answer = f;
    },
    async listen(): Promise<number> {
      // Port 0 lets the system pick a free port, which can be read only once the server is
      // listening.
      await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
      const a = server.address();
      return typeof a === 'object' && a ? a.port : 0;
    },
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

describe('NetworkService against a scripted server', () => {
  const api = scripted();
  const elsewhere = scripted();
  let port = 0;
  let otherPort = 0;
  let service: NetworkService;

  beforeAll(async () => {
    // Both ports must be known before the service is built, since its base address contains one.
    // The second server differs only by port, which is enough to make it another origin.
    [port, otherPort] = await Promise.all([api.listen(), elsewhere.listen()]);
    service = new NetworkService({ baseUrl: `http://127.0.0.1:${port}/api/`, probeUrl: `http://127.0.0.1:${port}/api/saglik` });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterAll(async () => {
    vi.restoreAllMocks();
    await Promise.all([api.close(), elsewhere.close()]);
  });

  it.each([
    ['a 201', 201, { data: [{ id: 1 }], error_message: null }, 0],
    ['a 401', 401, { data: null, error_message: 'invalid token' }, 0],
    ['a 500', 500, 'boom', 0],
    ['data null', 200, { data: null, error_message: null }, 0],
    ['data holding one object', 200, { data: { id: 1 }, error_message: null }, 0],
    ['data holding a text', 200, { data: 'x', error_message: null }, 0],
    ['a list with a non-object', 200, { data: [{ id: 1 }, 1], error_message: null }, 0],
    ['a body that is not JSON', 200, '<html>', 0],
    ['one good row', 200, { data: [{ id: 1 }], error_message: null }, 1],
  ])('turns %s into a list of %# content rows', async (_name, status, body, count) => {
    api.answer = () => ({ status, body });
    // Each failure ends as an empty list by its own route: 201 passes the client but not the check
    // for exactly 200, 401 and 500 reject, and a wrong shape makes the parser return null.
    expect(await service.getIcerik('2024-01-01T00:00:00.000Z')).toHaveLength(count as number);
  });

  it('converts a content mark to UTC in the device zone, microseconds kept', async () => {
    // The id encodes which mark arrived: 1 for the whole second, 2 for the one with microseconds,
    // 0 for anything else. The child's printed ids therefore show what was sent.
    api.answer = (url) => {
      const mark = new URL(url, 'http://x').searchParams.get('updated_at');
      const id = { '2024-03-01T09:00:00.000Z': 1, '2024-03-01T09:00:00.123456Z': 2 }[mark ?? ''] ?? 0;
      return { status: 200, body: { data: [{ id }], error_message: null } };
    };
    const tsx = join(import.meta.dirname, '..', '..', '..', 'node_modules', '.bin', 'tsx');
    // A device three hours east of UTC: the zone is the process's, so the check runs in a child.
    const inZone = async (mark: string) =>
      (
        await run(tsx, [join(import.meta.dirname, '..', 'test', 'utc_mark_child.ts'), `http://127.0.0.1:${port}/api/`, mark], {
          env: { ...process.env, TZ: 'Etc/GMT-3' },
          encoding: 'utf8',
        })
      ).stdout;
    // The sign in Etc/GMT-3 is inverted by convention, so the zone is UTC+3 and 12:00 local must
    // arrive as 09:00Z. The last mark already ends in Z and must not shift.
    expect(await inZone('2024-03-01 12:00:00')).toBe('[1]');
    expect(await inZone('2024-03-01T12:00:00.123456')).toBe('[2]');
    expect(await inZone('2024-03-01T09:00:00.000Z')).toBe('[1]');
  });

  it('raises a mark that is not a time instead of sending it', async () => {
    await expect(service.getIcerik('dün')).rejects.toBeInstanceOf(NetworkServiceError);
  });

  it("sends the account holder's token to the API origin only, never with a probe, and none for a guest", async () => {
    read(apiKimligiProvider).ayarla('u', async () => 'gizli');
    api.seen.length = 0;
    elsewhere.seen.length = 0;
    api.answer = () => ({ status: 200, body: { data: [], error_message: null } });
    await service.getIcerik('2024-01-01T00:00:00Z');
    await service.client.get(`http://127.0.0.1:${port}/api/saglik`);
    await service.client.get(`http://127.0.0.1:${otherPort}/velorasesler.zip`);
    await service.client.get(`http://localhost:${port}/api/saglik`);
    expect(await service.internetVarMi()).toBe(true);
    expect(await service.checkInternetConnection()).toBe(true);
    const auth = (s: { headers: IncomingHttpHeaders }) => s.headers.authorization ?? null;
    // In order: the content call, the absolute address on the API origin, the localhost call, then
    // the two probes.
    expect(api.seen.map(auth)).toEqual(['Bearer gizli', 'Bearer gizli', null, null, null]);
    expect(elsewhere.seen.map(auth)).toEqual([null]);
    expect(service.headers).toEqual({ Authorization: 'Bearer gizli' });
    read(apiKimligiProvider).ayarla(null, null);
    await service.getIcerik('2024-01-01T00:00:00Z');
    expect(auth(api.seen.at(-1)!)).toBeNull();
    expect(service.headers).toEqual({});
  });

  it('asks for a fresh token after a refusal, and sends nothing made for an account that has left', async () => {
    const asked: boolean[] = [];
    // Records the `yenile` flag of each call and hands out a different token for each value, so
    // both the request for a token and the header sent can be checked.
    read(apiKimligiProvider).ayarla('a', async (yenile) => (asked.push(yenile), yenile ? 'taze' : 'eski'));
    api.seen.length = 0;
    await service.client.get('saglik', { hesap: 'a' });
    read(apiKimligiProvider).reddedildi();
    await service.client.get('saglik', { hesap: 'a' });
    await service.client.get('saglik');
    // A refusal sets a flag that the next token call clears, so only the second request asks for a
    // fresh token.
    expect(asked).toEqual([false, true, false]);
    expect(api.seen.map((s) => s.headers.authorization)).toEqual(['Bearer eski', 'Bearer taze', 'Bearer eski']);
    read(apiKimligiProvider).ayarla('b', async () => 'b-token');
    await expect(service.client.get('saglik', { hesap: 'a' })).rejects.toBeInstanceOf(HesapDegistiError);
    // The account check throws in the request interceptor, before anything is sent, so the count
    // stays at three.
    expect(api.seen).toHaveLength(3);
  });

  it('answers a probe 500 and a closed port with false, and a deletion failure with false', async () => {
    api.answer = () => ({ status: 500, body: {} });
    // The probe client accepts every status, so a 500 resolves and fails the comparison with 200;
    // the closed port below rejects and is caught instead.
    expect(await service.internetVarMi()).toBe(false);
    expect(await service.postHesapSil()).toBe(false);
    const closed = new NetworkService({ baseUrl: `http://127.0.0.1:${await freePort()}/api/`, probeUrl: `http://127.0.0.1:${await freePort()}/` });
    expect(await closed.internetVarMi()).toBe(false);
    expect(await closed.getIcerik('2024-01-01T00:00:00Z')).toEqual([]);
    expect(await closed.postHesapSil()).toBe(false);
  });
});

describe('NetworkService against our server', () => {
  let emulator: Awaited<ReturnType<typeof startAuthEmulator>>;
  let server: ApiServer;
  let service: NetworkService;
  let host: string;

  beforeAll(async () => {
    // The emulator starts first because the API server is given its host, without the scheme.
    emulator = await startAuthEmulator({ quiet: true });
    host = emulator.url.replace(/^http:\/\//, '');
    server = await startApiServer(host);
    service = new NetworkService({ baseUrl: `${server.origin}/api/`, probeUrl: `${server.origin}/api/saglik` });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  }, 120_000);
  afterAll(async () => {
    vi.restoreAllMocks();
    await server?.stop();
    try {
      // A negative pid signals the whole process group, so processes the emulator started in it
      // end too; if that fails, only the child itself is signalled.
      process.kill(-emulator.child.pid, 'SIGTERM');
    } catch {
      emulator.child.kill('SIGTERM');
    }
  });

  it('gets published rows once: their corrected text, then nothing for the new mark', async () => {
    expect(await service.getIcerik('2024-01-01T00:00:00.000Z')).toEqual([]);
    server.publish([{ id: 2, turkce_text: 'düzeltilmiş' }]);
    const rows = await service.getIcerik('2024-01-01T00:00:00.000Z');
    expect(rows.map((r) => [r.id, r.turkceText])).toEqual([[2, 'düzeltilmiş']]);
    expect(rows[0]!.updatedAt!.isUtc).toBe(true);
    // The row's own time serves as the next mark and must exclude that row. A mark that lost
    // precision could fall before it and fetch it again.
    expect(await service.getIcerik(rows[0]!.updatedAt!.toIso())).toEqual([]);
  });

  it("deletes the account's records with the holder's token, and refuses without one", async () => {
    const user = await emulatorSignUp(host);
    // Clears the account left signed in by the earlier group, so the first deletion really goes
    // out without a token.
    read(apiKimligiProvider).ayarla(null, null);
    expect(await service.postHesapSil()).toBe(false);
    read(apiKimligiProvider).ayarla(user.uid, async () => user.idToken);
    expect(await service.postHesapSil()).toBe(true);
    expect(await service.internetVarMi()).toBe(true);
  });
});
