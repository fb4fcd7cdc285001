import { networkProvider } from '../../services/network_service';
import { read } from '../../core/state/provider';

/**
 * The account calls of the API client, in one place so that the account flows
 * do not depend on how the client is put together. Each answers as the client
 * does: true or false, never an exception.
 */
export const hesapApi = {
  /** Asks the server to delete the signed-in user's account and records. */
  postHesapSil(): Promise<boolean> {
    return read(networkProvider).postHesapSil();
  },
};
