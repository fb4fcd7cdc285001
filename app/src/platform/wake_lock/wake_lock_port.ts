/** Keeps the screen on while reading. */
export interface WakeLockPort {
  /** False when the platform cannot keep the screen on. */
  enable(): Promise<boolean>;
  disable(): Promise<void>;
}
