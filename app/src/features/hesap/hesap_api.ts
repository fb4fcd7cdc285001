import { apiHost } from '../../core/firebase/firebase_options';
import { NetworkService } from '../../services/network_service';
import { FirebaseHelper } from '../../utils/firebase_helper';

const API = `${apiHost.replace(/\/$/, '')}/api/`;

/**
 * The account calls of the API client, in one place so that the account flows
 * do not depend on how the client is put together. Each answers as the client
 * does: true or false, never an exception.
 */
export const hesapApi = {
  addToken(token: string): void {
    NetworkService.instance.addToken(token);
  },

  clearHeader(): void {
    NetworkService.instance.clearHeader();
  },

  /** Asks the server to delete the signed-in user's account and records. */
  async postHesapSil(): Promise<boolean> {
    // The HTTP client is loaded with the first call: a guest's start has no use for it.
    const { default: axios } = await import('axios');
    try {
      await axios.post(`${API}velora-hesap-sil`, {}, {
        headers: { ...NetworkService.instance.headers },
        timeout: 20_000,
        validateStatus: (s) => s >= 200 && s < 300,
      });
      return true;
    } catch (e) {
      // Only the status and message: the client's error object carries the request headers, bearer token included.
      const status = axios.isAxiosError(e) ? e.response?.status : undefined;
      const ozet = new Error(`hesap-silme-post: ${status ?? (e instanceof Error ? e.message : String(e))}`);
      console.debug('hesap-silme-post hatası', ozet.message);
      FirebaseHelper.recordError(ozet, undefined, false);
      return false;
    }
  },
};
