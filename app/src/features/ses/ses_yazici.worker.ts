/// <reference lib="webworker" />
import { OpfsFiles } from '../../platform/files/opfs_files';
import type { YazmaIstegi, YazmaYaniti } from './yazici_havuzu';

declare const self: DedicatedWorkerGlobalScope;

const files = new OpfsFiles();

// One of the audio worker's helpers: writes the files it is handed.
self.onmessage = async (ev: MessageEvent<YazmaIstegi>) => {
  const { no, klasor, girdiler } = ev.data;
  const yanit: YazmaYaniti = { no };
  try {
    await files.writeAll(klasor, girdiler);
  } catch (e) {
    yanit.hata = e instanceof Error ? e.message : String(e);
  }
  self.postMessage(yanit);
};
