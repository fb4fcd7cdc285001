import type { Files } from '../../platform/files/files_port';
import type { AudioPlayer, PlayerState } from './audio_player';

/** The part of an audio element the player uses. */
export type MediaElement = Pick<HTMLAudioElement, 'src' | 'play' | 'pause' | 'load' | 'removeAttribute' | 'addEventListener' | 'currentTime' | 'paused' | 'ended'>;

/** Turns a path of the documents folder into an address the element can load, and frees it later. */
export interface ClipSource {
  url(path: string): Promise<string>;
  release(url: string): void;
}

/** Clips read from the documents folder into object URLs. */
export function objectUrlSource(files: () => Files): ClipSource {
  return {
    async url(path) {
      const bytes = await files().read(path);
      return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'audio/mpeg' }));
    },
    release(url) {
      URL.revokeObjectURL(url);
    },
  };
}

/** The player on an audio element (browser and WebView). */
export class HtmlAudioPlayer implements AudioPlayer {
  private _state: PlayerState = 'stopped';
  private readonly listeners = new Set<(s: PlayerState) => void>();
  private current: string | undefined;
  /** Bumped by each play and stop, so a late answer of an earlier play is ignored. */
  private turn = 0;

  constructor(
    private readonly source: ClipSource,
    private readonly el: MediaElement = new Audio(),
  ) {
    el.addEventListener('playing', () => this.set('playing'));
    el.addEventListener('pause', () => {
      // The element also pauses just before it ends, and when stopped; those report their own state.
      if (this._state === 'playing' && this.current && !this.el.ended) this.set('paused');
    });
    el.addEventListener('ended', () => this.set('completed'));
    el.addEventListener('error', () => {
      if (!this.current) return;
      // A clip that does not decode is passed over, so the recitation goes on.
      console.debug('ses dosyası çalınamadı', this.current);
      this.set('completed');
    });
  }

  get state(): PlayerState {
    return this._state;
  }

  onStateChanged(listener: (state: PlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async play(path: string): Promise<void> {
    await this.stop();
    const turn = ++this.turn;
    let url: string;
    try {
      url = await this.source.url(path);
    } catch (e) {
      console.debug('ses dosyası okunamadı', path, e);
      if (turn === this.turn) this.set('completed');
      return;
    }
    if (turn !== this.turn) {
      this.source.release(url);
      return;
    }
    this.current = url;
    this.el.src = url;
    try {
      await this.el.play();
      if (turn === this.turn && this._state !== 'playing') this.set('playing');
    } catch (e) {
      if (turn !== this.turn || (e instanceof DOMException && e.name === 'AbortError')) return;
      console.debug('ses dosyası çalınamadı', path, e);
      this.set('completed');
    }
  }

  async pause(): Promise<void> {
    if (this._state !== 'playing') return;
    this.el.pause();
    this.set('paused');
  }

  async resume(): Promise<void> {
    if (this._state !== 'paused' || !this.current) return;
    await this.el.play();
    this.set('playing');
  }

  async stop(): Promise<void> {
    this.turn++;
    const url = this.current;
    this.current = undefined;
    if (url) {
      this.el.pause();
      this.el.removeAttribute('src');
      this.el.load();
      this.source.release(url);
    }
    if (this._state !== 'stopped') this.set('stopped');
  }

  private set(state: PlayerState): void {
    if (state === this._state) return;
    this._state = state;
    for (const l of [...this.listeners]) l(state);
  }
}
