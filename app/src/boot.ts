// Evaluated first: starts the work that does not need the UI toolkit, so the
// database worker and the translation tables load while the rest is evaluated.
import { tablolariYukle } from './core/helper/localization';
import { DbHealper } from './utils/db_healper';

performance.mark('velora:boot');
performance.mark('velora:db-open:start');
export const acilanDb = DbHealper.instance.openDb();
acilanDb.then(
  () => performance.measure('velora:db-open', 'velora:db-open:start'),
  () => undefined,
);
tablolariYukle();
