/**
 * The three handles of a list that jumps to items and reports where its items
 * are. The list view attaches an implementation while it is on screen; other
 * parts (auto-scroll, audio follow-along, history, position keeping) only talk
 * to these handles.
 */

/** One visible item; edges are fractions of the viewport height (0 top, 1 bottom). */
export interface ItemPosition {
  index: number;
  itemLeadingEdge: number;
  itemTrailingEdge: number;
}

type Listener = () => void;

/** A value with listeners, like the list's position reports. */
export class ValueNotifier<T> {
  private readonly listeners = new Set<Listener>();
  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  set value(v: T) {
    this._value = v;
    for (const l of [...this.listeners]) l();
  }

  addListener(l: Listener): void {
    this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }
}

/** Reports the visible items, in index order, on every scroll or layout change. */
export class ItemPositionsListener {
  readonly itemPositions = new ValueNotifier<readonly ItemPosition[]>([]);
}

export interface ItemScrollTarget {
  jumpTo(index: number, alignment: number): void;
  scrollTo(index: number, durationMs: number, alignment: number): Promise<void>;
}

/** Jumps or scrolls the attached list to an item index. */
export class ItemScrollController {
  private target: ItemScrollTarget | undefined;

  get isAttached(): boolean {
    return this.target !== undefined;
  }

  attach(t: ItemScrollTarget): void {
    this.target = t;
  }

  detach(t: ItemScrollTarget): void {
    if (this.target === t) this.target = undefined;
  }

  jumpTo({ index, alignment = 0 }: { index: number; alignment?: number }): void {
    if (!this.target) throw new Error('ItemScrollController is not attached to a list');
    this.target.jumpTo(index, alignment);
  }

  scrollTo({ index, duration, alignment = 0 }: { index: number; duration: number; alignment?: number }): Promise<void> {
    if (!this.target) return Promise.reject(new Error('ItemScrollController is not attached to a list'));
    return this.target.scrollTo(index, duration, alignment);
  }
}

export interface ScrollOffsetTarget {
  /** Moves by `offset` pixels over `durationMs`; resolves when the motion ends or another motion interrupts it. */
  animateScroll(offset: number, durationMs: number): Promise<void>;
}

/** Moves the attached list by a pixel offset. */
export class ScrollOffsetController {
  private target: ScrollOffsetTarget | undefined;

  get isAttached(): boolean {
    return this.target !== undefined;
  }

  attach(t: ScrollOffsetTarget): void {
    this.target = t;
  }

  detach(t: ScrollOffsetTarget): void {
    if (this.target === t) this.target = undefined;
  }

  animateScroll({ offset, duration }: { offset: number; duration: number }): Promise<void> {
    if (!this.target) return Promise.reject(new Error('ScrollOffsetController is not attached to a list'));
    return this.target.animateScroll(offset, duration);
  }
}
