export type Listener = () => void;

/** Observable state holder: fields are plain, `notifyListeners()` tells the watchers. */
export class ChangeNotifier {
  private readonly _listeners = new Set<Listener>();
  /** Bumped on every notification; lets React subscriptions see a change. */
  private _version = 0;

  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    this._version++;
    for (const l of [...this._listeners]) {
      try {
        l();
      } catch (e) {
        // One broken listener must not keep the others from hearing the change.
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }
}
