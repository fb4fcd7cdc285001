import { provider } from '../core/state/provider';

/** Gives the signed-in user's ID token; `yenile` asks for a fresh one instead of the one kept. */
export type TokenKaynagi = (yenile: boolean) => Promise<string | null>;

/** The request was started for one account and another (or none) is signed in now. */
export class HesapDegistiError extends Error {
  override name = 'HesapDegistiError';
  constructor() {
    super('the account changed while the request was being made');
  }
}

/**
 * Where the API client takes the bearer token from, request by request. The
 * account holder alone sets it, on sign-in and sign-out, so a request never
 * goes out with a stale header or with the token of an account that has left.
 */
export class ApiKimligi {
  private uid: string | null = null;
  private kaynak: TokenKaynagi | null = null;
  private yenilenecek = false;
  /** The token last handed out for the account signed in now, for requests made outside the API client. */
  sonToken: string | null = null;

  ayarla(uid: string | null, kaynak: TokenKaynagi | null): void {
    this.uid = uid;
    this.kaynak = uid ? kaynak : null;
    this.yenilenecek = false;
    this.sonToken = null;
  }

  /**
   * The token for a request; none for a guest. `hesap` is the account the
   * request was made for: when another is signed in by then, the request
   * must not go out at all.
   */
  async token(hesap?: string | null): Promise<string | null> {
    if (hesap !== undefined && hesap !== this.uid) throw new HesapDegistiError();
    const kaynak = this.kaynak;
    if (!kaynak) return null;
    const yenile = this.yenilenecek;
    this.yenilenecek = false;
    try {
      const token = await kaynak(yenile);
      if (kaynak === this.kaynak) this.sonToken = token;
      return token;
    } catch (e) {
      console.debug('ID token unavailable', e);
      return null;
    }
  }

  /** The server refused the token: the next request asks for a fresh one. */
  reddedildi(): void {
    this.yenilenecek = true;
  }
}

export const apiKimligiProvider = provider(() => new ApiKimligi(), 'apiKimligi');
