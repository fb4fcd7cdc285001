import { getApps } from 'firebase/app';
import { firebaseState } from '../core/firebase/firebase_state';
import { Platform } from '../platform';
import type { CrashReportsPort, StackFrame } from '../platform/firebase/crash_reports_port';

/** Reports are sent without being waited for; a failed report is only logged. */
function background(work: (c: CrashReportsPort) => Promise<unknown>): void {
  void Promise.resolve()
    .then(() => work(Platform.crashReports()))
    .catch((e) => console.debug('crash report failed', e));
}

function stackOf(error: unknown, stack?: string): string | undefined {
  return stack ?? (error instanceof Error ? error.stack : undefined);
}

function frames(stack: string | undefined): StackFrame[] {
  return (stack ?? '')
    .split('\n')
    .slice(1, 40)
    .map((l) => {
      // Named frames read "at f (file:line:col)", anonymous ones "at file:line:col".
      const m = /^at (?:(.*?) \()?(.*?):(\d+):\d+\)?$/.exec(l.trim());
      return m
        ? { functionName: m[1] ?? '', fileName: m[2] ?? '', lineNumber: Number(m[3]) }
        : { functionName: l.trim(), fileName: '', lineNumber: 0 };
    });
}

/** Sends errors and breadcrumbs; callers never need to know whether Firebase is up. */
export const FirebaseHelper = {
  get isFirebaseInitialized(): boolean {
    return firebaseState.firebaseInitialized && getApps().length > 0;
  },

  recordError(error: unknown, stack?: string, fatal = false): void {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    if (!firebaseState.firebaseInitialized) {
      // The text only: an HTTP client's error object carries the request headers, bearer token included.
      console.debug('error:', message, stack ?? '');
      return;
    }
    const st = stackOf(error, stack);
    background((c) => c.recordException({ message: fatal ? `[fatal] ${message}` : message, stacktrace: frames(st) }));
  },

  logMessage(message: string): void {
    if (!firebaseState.firebaseInitialized) {
      console.debug(message);
      return;
    }
    background((c) => c.log(message));
  },

  recordUiFatalError(details: { error: unknown; stack?: string; information?: string[] }): void {
    if (!firebaseState.firebaseInitialized) {
      console.debug('ui error:', details.error, details.information ?? []);
      return;
    }
    console.error(details.error);
    const message = details.error instanceof Error ? details.error.message : String(details.error);
    background((c) =>
      c.recordException({
        message: `[fatal] ${message}\n${(details.information ?? []).join('\n')}`,
        stacktrace: frames(stackOf(details.error, details.stack)),
      }),
    );
  },
};
