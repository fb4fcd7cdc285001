import type { Grup } from '../../../core/enums/grup';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { provider } from '../../../core/state/provider';

/** Shared state of the home screen. */
export class AnasayfaViewmodel extends ChangeNotifier {
  /** The group whose title the app bar shows. */
  aktifGrup: Grup = 'pazartesi';
}

export const anasayfaProvider = provider(() => new AnasayfaViewmodel(), 'anasayfaProvider');
