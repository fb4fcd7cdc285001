/** Every answer of the API: the payload or null, and an error text or null. */
export interface Envelope<T> {
  data: T | null;
  error_message: string | null;
}

/** Paths of the API, under its base path. */
export const API_BASE = '/api/';
export const API_PATHS = {
  icerik: 'velora-icerik',
  notFavori: 'velora-not-favori',
  hesapSil: 'velora-hesap-sil',
  okuma: 'velora-okuma',
  saglik: 'saglik',
  sesSurumu: 'ses-surumu',
} as const;

/** Static files (the audio package) are served under this path, outside the API. */
export const MEDIA_BASE = '/media/';

/** What the audio package endpoint answers for each package. */
export interface MediaPackage {
  url: string;
  version: number;
  sha256: string | null;
  size: number | null;
}

/** The error text of an answer to a request whose token is missing or cannot be verified. */
export const INVALID_TOKEN = 'invalid token';

/** Any expiry text of the token verifier counts, whatever time it names. */
export function isTokenError(message: string | null | undefined): boolean {
  if (!message) return false;
  return message === INVALID_TOKEN || /id token has expired/i.test(message);
}
