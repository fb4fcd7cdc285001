import { beforeEach, describe, expect, it } from 'vitest';
import { FirebaseConfigService } from './firebase_config_service';

beforeEach(() => {
  FirebaseConfigService._version = FirebaseConfigService._defaultValue.version;
  FirebaseConfigService._fileUrl = FirebaseConfigService._defaultValue.url;
});

describe('remote audio package configuration', () => {
  it('defaults to version 3 at the audio endpoint of the API host', () => {
    expect(FirebaseConfigService._version).toBe(3);
    expect(FirebaseConfigService._fileUrl).toMatch(/\/api\/velora-sesleri-indir$/);
    expect(Object.keys(JSON.parse(JSON.stringify(FirebaseConfigService._defaultValue)))).toEqual(['version', 'url']);
  });

  it('a valid value sets both members', () => {
    FirebaseConfigService.apply('{"version":4,"url":"https://example.test/p.zip"}');
    expect([FirebaseConfigService._version, FirebaseConfigService._fileUrl]).toEqual([4, 'https://example.test/p.zip']);
  });

  it.each(['{"version":"4","url":"https://x"}', 'not json', '{"url":"https://x"}', 'null'])(
    'a malformed value %s leaves the version as it was',
    (text) => {
      expect(() => FirebaseConfigService.apply(text)).toThrow();
      expect(FirebaseConfigService._version).toBe(3);
    },
  );

  it('without any Firebase app, init keeps the defaults and does not throw', async () => {
    await FirebaseConfigService.init();
    expect(FirebaseConfigService._version).toBe(3);
  });
});
