/** Out of room on the device: the browser's quota error, however it crossed from the worker. */
export function yerYokMu(e: unknown): boolean {
  const name = (e as { name?: string } | null)?.name ?? '';
  return name === 'QuotaExceededError' || /quota/i.test(String((e as Error | null)?.message ?? ''));
}
