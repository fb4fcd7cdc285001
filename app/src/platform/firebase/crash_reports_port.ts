import { Capacitor } from '@capacitor/core';

export interface StackFrame {
  lineNumber: number;
  fileName: string;
  functionName: string;
}

/** Where crash reports and breadcrumbs go. */
export interface CrashReportsPort {
  recordException(report: { message: string; stacktrace: StackFrame[] }): Promise<void>;
  log(message: string): Promise<void>;
}

/** Crash reports have no web service: there they are debug log lines. */
export class DebugLogCrashReports implements CrashReportsPort {
  async recordException(report: { message: string; stacktrace: StackFrame[] }): Promise<void> {
    console.debug('error:', report.message, report.stacktrace);
  }

  async log(message: string): Promise<void> {
    console.debug(message);
  }
}

type CrashlyticsApi = typeof import('@capacitor-firebase/crashlytics').FirebaseCrashlytics;

/** The phone's crash service, loaded on first report; the debug log when it cannot load. */
export class NativeCrashReports implements CrashReportsPort {
  private api: Promise<{ plugin: CrashlyticsApi } | undefined> | undefined;
  private readonly yedek = new DebugLogCrashReports();

  /** Wrapped: a plugin object answers every property, `then` too, so a promise would take it for a promise. */
  private yukle(): Promise<{ plugin: CrashlyticsApi } | undefined> {
    this.api ??= import('@capacitor-firebase/crashlytics').then((m) => ({ plugin: m.FirebaseCrashlytics })).catch(() => undefined);
    return this.api;
  }

  async recordException(report: { message: string; stacktrace: StackFrame[] }): Promise<void> {
    const c = (await this.yukle())?.plugin;
    await (c ? c.recordException(report) : this.yedek.recordException(report));
  }

  async log(message: string): Promise<void> {
    const c = (await this.yukle())?.plugin;
    await (c ? c.log({ message }) : this.yedek.log(message));
  }
}

export function platformCrashReports(): CrashReportsPort {
  return Capacitor.isNativePlatform() ? new NativeCrashReports() : new DebugLogCrashReports();
}
