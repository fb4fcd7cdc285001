/** What the player reports: a clip plays, waits paused, was stopped, or played to its end. */
export type PlayerState = 'playing' | 'paused' | 'stopped' | 'completed';

/** One audio player that plays one clip at a time. */
export interface AudioPlayer {
  readonly state: PlayerState;
  /** Plays the clip at a path of the documents folder. A clip that cannot be played reports `completed`. */
  play(path: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Stops the clip; resolves once the player reports `stopped`. */
  stop(): Promise<void>;
  /** Called on every state change; returns the unsubscribe. */
  onStateChanged(listener: (state: PlayerState) => void): () => void;
}
