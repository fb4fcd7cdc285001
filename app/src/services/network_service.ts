import { ChangeNotifier } from '../core/state/change_notifier';
import { provider } from '../core/state/provider';

/** Client of the maker's API; carries the bearer token in its default headers. */
export class NetworkService extends ChangeNotifier {
  static readonly instance = new NetworkService();

  readonly headers: Record<string, string> = { 'Content-Type': 'application/json' };

  private constructor() {
    super();
  }

  addToken(token: string): void {
    this.headers.Authorization = `Bearer ${token}`;
  }

  clearHeader(): void {
    delete this.headers.Authorization;
  }
}

export const networkProvider = provider(() => NetworkService.instance, 'networkProvider');
