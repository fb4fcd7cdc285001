/*
 * Checks what the crash reporting helper hands to the crash reports port, and that nothing reaches
 * it while the Firebase flag is off. A fake port collects reports and log lines in two arrays that
 * start empty for each test. The helper sends in the background and returns nothing to wait for,
 * so tests make their calls, await bitsin, and only then inspect the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firebaseState } from '../core/firebase/firebase_state';
import { Platform } from '../platform';
import type { CrashReportsPort, StackFrame } from '../platform/firebase/crash_reports_port';
import { FirebaseHelper } from './firebase_helper';

let raporlar: { message: string; stacktrace: StackFrame[] }[];
let kayitlar: string[];
const port: CrashReportsPort = {
  async recordException(r) {
    raporlar.push(r);
  },
  async log(m) {
    kayitlar.push(m);
  },
};
/**
 * A timer fires after the pending promise callbacks, so the background chains have settled by
 * then.
 */
const bitsin = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  raporlar = [];
  kayitlar = [];
  // A plain assignment, which restoreAllMocks does not undo; setting it here also replaces a port
  // left by an earlier test.
  Platform.crashReports = () => port;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  firebaseState.firebaseInitialized = false;
  vi.restoreAllMocks();
});

describe('crash reports go through the crash reports port', () => {
  it('an error is sent with its kind, its frames, and the fatal mark when fatal', async () => {
    firebaseState.firebaseInitialized = true;
    const e = new TypeError('bad row');
    e.stack =
      'TypeError: bad row\n    at cizim (http://app.test/assets/index.js:12:5)\n    at http://app.test/assets/main.js:3:1';
    FirebaseHelper.recordError(e, undefined, true);
    // A string has no stack, so its frame list is empty.
    FirebaseHelper.recordError('plain text');
    FirebaseHelper.logMessage('hook: ui error');
    await bitsin();
    expect(raporlar).toEqual([
      {
        message: '[fatal] TypeError: bad row',
        stacktrace: [
          { functionName: 'cizim', fileName: 'http://app.test/assets/index.js', lineNumber: 12 },
          { functionName: '', fileName: 'http://app.test/assets/main.js', lineNumber: 3 },
        ],
      },
      { message: 'plain text', stacktrace: [] },
    ]);
    expect(kayitlar).toEqual(['hook: ui error']);
  });

  it('without Firebase nothing is sent: reports are debug log lines', async () => {
    FirebaseHelper.recordError(new Error('x'));
    FirebaseHelper.logMessage('m');
    FirebaseHelper.recordUiFatalError({ error: new Error('y') });
    await bitsin();
    expect([raporlar, kayitlar]).toEqual([[], []]);
  });

  it('a port that fails is only logged', async () => {
    firebaseState.firebaseInitialized = true;
    Platform.crashReports = () => ({
      recordException: () => Promise.reject(new Error('no service')),
      log: () => Promise.reject(new Error('no service')),
    });
    expect(() => FirebaseHelper.recordError(new Error('x'))).not.toThrow();
    await bitsin();
    expect(console.debug).toHaveBeenCalledWith('crash report failed', expect.any(Error));
  });
});
