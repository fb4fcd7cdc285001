import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

// Plain script text, so the thread needs no TypeScript loader (tests and `tsx` alike).
const SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('synchronous = NORMAL');
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // A busy or closing file: the next round, or the writer's own checkpoint, catches up.
  }
}, workerData.everyMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/**
 * Copies the write-ahead log into the database file from a thread of its own.
 * A checkpoint waits on the disk twice; on the serving thread that stall would
 * hold up every request queued behind it.
 */
export class Checkpointer {
  private readonly worker: Worker;
  private readonly gone: Promise<void>;

  constructor(file: string, everyMs = 200) {
    const driver = createRequire(import.meta.url).resolve('better-sqlite3');
    this.worker = new Worker(SOURCE, { eval: true, workerData: { driver, file, everyMs } });
    this.gone = new Promise((resolve) => this.worker.once('exit', () => resolve()));
    // A failing thread leaves the writer's own (rarer) checkpoints in charge.
    this.worker.on('error', () => undefined);
    this.worker.unref();
  }

  async close(): Promise<void> {
    // Held while it shuts, or a process with nothing else to do would end before the file is closed.
    this.worker.ref();
    this.worker.postMessage('close');
    await this.gone;
  }
}
