// One synthesis thread: takes { index, voice, text }, answers { index, mp3 } or { index, error }.
import { parentPort } from 'node:worker_threads';
import { synthesizeMp3 } from './synth.mjs';

if (!parentPort) throw new Error('synth_worker.mjs runs as a worker thread');
const port = parentPort;

port.on('message', async (/** @type {{ index: number, voice: string, text: string }} */ job) => {
  try {
    const mp3 = await synthesizeMp3(job.voice, job.text);
    port.postMessage({ index: job.index, mp3 }, [/** @type {ArrayBuffer} */ (mp3.buffer)]);
  } catch (e) {
    port.postMessage({ index: job.index, error: e instanceof Error ? e.message : String(e) });
  }
});
