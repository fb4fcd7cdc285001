/** Of a burst of `run` calls only the last action runs, `milisaniye` after the last call. */
export class Debouncer {
  readonly milisaniye: number;
  zamanlayici: ReturnType<typeof setTimeout> | undefined;

  constructor(milisaniye: number) {
    this.milisaniye = milisaniye;
  }

  run(action: () => void): void {
    if (this.zamanlayici !== undefined) clearTimeout(this.zamanlayici);
    this.zamanlayici = setTimeout(() => {
      this.zamanlayici = undefined;
      action();
    }, this.milisaniye);
  }

  /** Drops the action waiting, if any. */
  iptal(): void {
    if (this.zamanlayici !== undefined) clearTimeout(this.zamanlayici);
    this.zamanlayici = undefined;
  }

  get bekliyorMu(): boolean {
    return this.zamanlayici !== undefined;
  }
}
