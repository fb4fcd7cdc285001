/** Remote configuration: text parameters with built-in defaults. */
export interface RemoteConfigPort {
  /** Sets the defaults and fetch settings; throws where the service is unavailable. */
  baslat(
    defaults: Record<string, string>,
    settings: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number },
  ): Promise<void>;
  /** Whether values come from a real project; a demo project's defaults are its configuration. */
  readonly gercekProjeMi: boolean;
  fetchAndActivate(): Promise<void>;
  /** The active value; throws before `baslat` succeeded. */
  getString(param: string): string;
}
