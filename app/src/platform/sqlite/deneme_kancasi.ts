import { firebaseOptions } from '../../core/firebase/firebase_options';
import { Platform } from '..';

declare global {
  interface Window {
    /** The database folder, for end-to-end tests to place and look for files. */
    __veloraDb?: { importDb(name: string, bytes: number[]): Promise<void>; exists(name: string): Promise<boolean> };
  }
}

/** Local builds (the demo project, which the end-to-end tests run) open the database folder to the browser; release builds do not. */
export function dbDenemeKancasiniAc(): void {
  if (typeof window === 'undefined' || !firebaseOptions.projectId?.startsWith('demo-')) return;
  window.__veloraDb = {
    importDb: (name, bytes) => Platform.sqlite().importDb(name, new Uint8Array(bytes)),
    exists: (name) => Platform.sqlite().exists(name),
  };
}
