import { Capacitor } from '@capacitor/core';
import { getApps } from 'firebase/app';
import { firebaseState } from '../core/firebase/firebase_state';

type CrashlyticsApi = typeof import('@capacitor-firebase/crashlytics').FirebaseCrashlytics;

let crashlytics: Promise<CrashlyticsApi | undefined> | undefined;

/** Crashlytics exists only on phones; on the web reports go to the debug log. */
function native(): Promise<CrashlyticsApi | undefined> {
  crashlytics ??= Capacitor.isNativePlatform()
    ? import('@capacitor-firebase/crashlytics').then((m) => m.FirebaseCrashlytics).catch(() => undefined)
    : Promise.resolve(undefined);
  return crashlytics;
}

function background(work: (c: CrashlyticsApi) => Promise<unknown>, fallback: () => void): void {
  void native()
    .then((c) => (c ? work(c) : fallback()))
    .catch((e) => console.debug('crash report failed', e));
}

function stackOf(error: unknown, stack?: string): string | undefined {
  return stack ?? (error instanceof Error ? error.stack : undefined);
}

function frames(stack: string | undefined): { lineNumber: number; fileName: string; functionName: string }[] {
  return (stack ?? '')
    .split('\n')
    .slice(1, 40)
    .map((l) => {
      const m = /at (.*?) \(?(.*?):(\d+):\d+\)?$/.exec(l.trim());
      return { functionName: m?.[1] ?? l.trim(), fileName: m?.[2] ?? '', lineNumber: Number(m?.[3] ?? 0) };
    });
}

/** Sends errors and breadcrumbs; callers never need to know whether Firebase is up. */
export const FirebaseHelper = {
  get isFirebaseInitialized(): boolean {
    return firebaseState.firebaseInitialized && getApps().length > 0;
  },

  recordError(error: unknown, stack?: string, fatal = false): void {
    if (!firebaseState.firebaseInitialized) {
      console.debug('error:', error, stack ?? '');
      return;
    }
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    const st = stackOf(error, stack);
    background(
      (c) => c.recordException({ message: fatal ? `[fatal] ${message}` : message, stacktrace: frames(st) }),
      () => console.debug(fatal ? 'fatal error:' : 'error:', error, st ?? ''),
    );
  },

  logMessage(message: string): void {
    if (!firebaseState.firebaseInitialized) {
      console.debug(message);
      return;
    }
    background(
      (c) => c.log({ message }),
      () => console.debug(message),
    );
  },

  recordUiFatalError(details: { error: unknown; stack?: string; information?: string[] }): void {
    if (!firebaseState.firebaseInitialized) {
      console.debug('ui error:', details.error, details.information ?? []);
      return;
    }
    console.error(details.error);
    const message = details.error instanceof Error ? details.error.message : String(details.error);
    background(
      (c) =>
        c.recordException({
          message: `[fatal] ${message}\n${(details.information ?? []).join('\n')}`,
          stacktrace: frames(stackOf(details.error, details.stack)),
        }),
      () => console.debug('ui error:', details.error, details.information ?? []),
    );
  },
};
