import type { ItemPositionsListener } from '../../components/positioned_list/controllers';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { provider } from '../../core/state/provider';

/** Holds the text list's positions listener; set on every build of the list, never notifies. */
export class ScrollablePossitionedControler extends ChangeNotifier {
  itemPositionsListener: ItemPositionsListener | undefined;
}

export const scrollablePorvodier = provider(() => new ScrollablePossitionedControler(), 'scrollablePorvodier');
/** The same provider under its descriptive name. */
export const scrollablePossitionedControler = scrollablePorvodier;
