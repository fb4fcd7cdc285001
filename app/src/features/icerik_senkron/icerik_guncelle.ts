import { read } from '../../core/state/provider';
import { NetworkService, networkProvider } from '../../services/network_service';
import { DbHealper, dbProvider } from '../../utils/db_healper';

export interface IcerikGuncelleBaglam {
  db?: Pick<DbHealper, 'getLastUpdateDate' | 'insertOrUpdateData'>;
  network?: Pick<NetworkService, 'getIcerik'>;
}

/**
 * Brings the content table up to date: asks for every row changed after the
 * newest local change and writes what comes. True when rows were written.
 * A database error or an unreadable mark is raised to the caller.
 */
export async function icerikGuncelle({ db = read(dbProvider), network = read(networkProvider) }: IcerikGuncelleBaglam = {}): Promise<boolean> {
  const mark = await db.getLastUpdateDate();
  // An empty table has nothing to be newer than; the server is not asked.
  if (!mark) return false;
  const rows = await network.getIcerik(mark);
  if (rows.length === 0) return false;
  await db.insertOrUpdateData(rows);
  return true;
}
