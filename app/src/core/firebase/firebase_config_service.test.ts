/*
 * Tests how the audio package's version and address are chosen: from defaults, from a JSON text,
 * or through a remote config port. The service keeps its result in static fields, so these are
 * reset before each test. The last group swaps in a fake port that records fetches and can fail on
 * demand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Platform } from '../../platform';
import type { RemoteConfigPort } from '../../platform/firebase/remote_config_port';
import { FirebaseConfigService, yerelSesPaketiAdresi } from './firebase_config_service';

beforeEach(() => {
  FirebaseConfigService._version = FirebaseConfigService._defaultValue.version;
  FirebaseConfigService._fileUrl = FirebaseConfigService._defaultValue.url;
  FirebaseConfigService._uzaktanGeldi = false;
});

describe('remote audio package configuration', () => {
  it('defaults to the first package version at the media address of the API host', () => {
    expect(FirebaseConfigService._version).toBe(1);
    expect(FirebaseConfigService._fileUrl).toBe('http://127.0.0.1:8787/media/velorasesler.zip');
    // The JSON round trip also proves that both members survive being serialised, as init does
    // when it hands over the defaults.
    expect(Object.keys(JSON.parse(JSON.stringify(FirebaseConfigService._defaultValue)))).toEqual(['version', 'url']);
  });

  it.each([
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/media/velorasesler.zip'],
    ['https://api.example.test/base/', 'https://api.example.test/media/velorasesler.zip'],
    ['api.example.test/x', 'api.example.test/media/velorasesler.zip'],
  ])('the package address of the API host %s is %s', (host, adres) => {
    // Everything after the host and port is dropped, so "/base/" disappears; a host without a
    // scheme is cut at its first slash.
    expect(yerelSesPaketiAdresi(host)).toBe(adres);
  });


  it('a valid value sets both members', () => {
    FirebaseConfigService.apply('{"version":4,"url":"https://example.test/p.zip"}');
    expect([FirebaseConfigService._version, FirebaseConfigService._fileUrl]).toEqual([4, 'https://example.test/p.zip']);
  });

  it.each(['{"version":"4","url":"https://x"}', 'not json', '{"url":"https://x"}', 'null'])(
    'a malformed value %s leaves the version as it was',
    (text) => {
      expect(() => FirebaseConfigService.apply(text)).toThrow();
      // Each of these texts fails before the version is assigned: "4" is not a number, a missing
      // version is undefined, and null parses but is not an object.
      expect(FirebaseConfigService._version).toBe(1);
    },
  );

  it('without any Firebase app, init keeps the defaults and does not throw', async () => {
    await FirebaseConfigService.init();
    expect(FirebaseConfigService._version).toBe(1);
  });

  // Each row gives a title, whether the project is real, the value served or the error thrown by
  // the fetch, and the expected version and address.
  it.each<[string, boolean, string | Error, [number, string]]>([
    [
      'a real project takes the fetched value',
      true,
      '{"version":5,"url":"https://cdn.test/s.zip"}',
      [5, 'https://cdn.test/s.zip'],
    ],
    [
      'a demo project keeps its defaults without fetching',
      false,
      '{"version":5,"url":"https://cdn.test/s.zip"}',
      [1, FirebaseConfigService._defaultValue.url],
    ],
    [
      'a failed fetch still applies the active value',
      true,
      new Error('offline'),
      [1, FirebaseConfigService._defaultValue.url],
    ],
  ])('through the remote config port: %s', async (_n, gercek, deger, beklenen) => {
    const istenen: string[] = [];
    let varsayilan: Record<string, string> = {};
    const port: RemoteConfigPort = {
      gercekProjeMi: gercek,
      async baslat(defaults) {
        // Kept so that getString can answer with the defaults when the fetch fails.
        varsayilan = defaults;
      },
      async fetchAndActivate() {
        // Recorded before the throw, so a failed fetch still counts as an attempt.
        istenen.push('fetch');
        if (deger instanceof Error) throw deger;
      },
      getString(param) {
        return deger instanceof Error ? varsayilan[param]! : deger;
      },
    };
    // The fake stays in place after the case ends, so a test that needs the original port has to
    // run above this one.
    Platform.remoteConfig = () => port;
    await FirebaseConfigService.init();
    // Holds for the demo project too, because init hands over the defaults before it looks at
    // gercekProjeMi.
    expect(JSON.parse(varsayilan.dua_sesler!)).toEqual(FirebaseConfigService._defaultValue);
    expect(istenen).toEqual(gercek ? ['fetch'] : []);
    // Only a value that really came from the service outranks the server's description.
    expect(FirebaseConfigService._uzaktanGeldi).toBe(gercek && !(deger instanceof Error));
    expect([FirebaseConfigService._version, FirebaseConfigService._fileUrl]).toEqual(beklenen);
  });
});
