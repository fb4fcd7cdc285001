import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

export interface SynthJob {
  voice: string;
  text: string;
}

type Answer = { index: number; mp3: Uint8Array; error?: undefined } | { index: number; error: string };

const WORKER_URL = new URL('./synth_worker.mjs', import.meta.url);

/** Threads to use: all cores but one for the rest of the machine. */
export function defaultThreads(): number {
  return Math.max(1, availableParallelism() - 1);
}

/**
 * Synthesises every job on a pool of worker threads; `done` is told after each
 * clip. The first failure stops the pool and rejects with the clip's index.
 */
export async function synthesizeAll(
  jobs: readonly SynthJob[],
  threads: number,
  done: (index: number, mp3: Uint8Array) => void,
): Promise<void> {
  if (jobs.length === 0) return;
  const count = Math.max(1, Math.min(threads, jobs.length));
  const workers: Worker[] = [];
  let next = 0;
  let finished = 0;
  try {
    await new Promise<void>((resolve, reject) => {
      const feed = (w: Worker) => {
        if (next >= jobs.length) return;
        const index = next++;
        const job = jobs[index]!;
        w.postMessage({ index, voice: job.voice, text: job.text });
      };
      for (let i = 0; i < count; i++) {
        const w = new Worker(WORKER_URL);
        workers.push(w);
        w.on('message', (a: Answer) => {
          if (a.error !== undefined) {
            reject(new Error(`clip ${a.index}: ${a.error}`));
            return;
          }
          done(a.index, a.mp3);
          if (++finished === jobs.length) resolve();
          else feed(w);
        });
        w.on('error', reject);
        w.on('exit', (code) => {
          if (finished < jobs.length && code !== 0) reject(new Error(`a synthesis thread stopped (exit ${code})`));
        });
        feed(w);
      }
    });
  } finally {
    await Promise.all(workers.map((w) => w.terminate()));
  }
}
