/**
 * The records download that follows the start-of-home content update for a
 * signed-in user. It does nothing yet: the records synchronisation takes this
 * place, and `dataSenkronizasyonu` already calls it with a fresh token installed.
 * True when the server sent at least one record.
 */
export async function serverdanKayitAL(): Promise<boolean> {
  return false;
}
