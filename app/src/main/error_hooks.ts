import { FirebaseHelper } from '../utils/firebase_helper';

type UiErrorRoute = (error: unknown, information: string[]) => void;

/** Where errors the UI reports while rendering go; replaced once remote config is up. */
let uiErrorRoute: UiErrorRoute | undefined;

export function reportUiError(error: unknown, information: string[] = []): void {
  if (uiErrorRoute) uiErrorRoute(error, information);
  else console.error(error);
}

export function routeUiErrorsToCrashReports(): void {
  uiErrorRoute = (error, information) => FirebaseHelper.recordUiFatalError({ error, information });
}

/** Breadcrumb first, then the report; and the process-wide hooks for what nobody caught. */
export function installErrorHooks(target: Window = window): void {
  uiErrorRoute = (error, information) => {
    FirebaseHelper.logMessage('hook: ui error');
    FirebaseHelper.recordUiFatalError({ error, information });
  };
  target.addEventListener('unhandledrejection', (ev) => {
    FirebaseHelper.logMessage('hook: unhandled rejection');
    FirebaseHelper.recordError(ev.reason, undefined, true);
    ev.preventDefault();
  });
  target.addEventListener('error', (ev) => {
    FirebaseHelper.logMessage('hook: uncaught error');
    const stack = ev.error instanceof Error ? ev.error.stack : undefined;
    FirebaseHelper.recordError(ev.message || String(ev.error), stack, true);
  });
}
