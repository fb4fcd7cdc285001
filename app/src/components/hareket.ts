/** Whether the reader asked the system for less motion; read when a motion starts, so a change counts at once. */
export function hareketAzaltilsinMi(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** A scroll the app starts glides, unless less motion was asked for. */
export function kaydirmaDavranisi(): ScrollBehavior {
  return hareketAzaltilsinMi() ? 'instant' : 'smooth';
}
