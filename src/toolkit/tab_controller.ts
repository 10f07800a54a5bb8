export type Listener = () => void;

class Listeners {
  private readonly set = new Set<Listener>();

  add(listener: Listener): void {
    this.set.add(listener);
  }

  remove(listener: Listener): void {
    this.set.delete(listener);
  }

  notify(): void {
    // A listener may remove itself (or another) while we call round.
    for (const listener of [...this.set]) listener();
  }

  clear(): void {
    this.set.clear();
  }
}

/** The controller's position in page units: the index plus the drag offset while pages move. */
export interface TabAnimation {
  readonly value: number;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/**
 * Which of `length` tabs is selected, and where the pages are on their way to it.
 * The index changes at once; the page view moves `animation` while the user drags or a page settles.
 */
export class TabController {
  readonly length: number;
  readonly animation: TabAnimation;
  private _index: number;
  private _value: number;
  private readonly indexListeners = new Listeners();
  private readonly animationListeners = new Listeners();

  constructor(length: number, initialIndex = 0) {
    if (!Number.isInteger(length) || length < 1) throw new RangeError(`TabController length ${length}`);
    this.length = length;
    this._index = this.checked(initialIndex);
    this._value = this._index;
    const controller = this;
    const animationListeners = this.animationListeners;
    this.animation = {
      get value() {
        return controller._value;
      },
      addListener: (l) => animationListeners.add(l),
      removeListener: (l) => animationListeners.remove(l),
    };
  }

  get index(): number {
    return this._index;
  }

  /**
   * Moves to `i` at once: the animation value jumps there, then index listeners hear of it.
   * Setting the index the pages rest on changes nothing; setting it while they are being dragged
   * or are settling elsewhere brings them back to it.
   */
  set index(i: number) {
    const next = this.checked(i);
    if (next === this._index && this._value === next) return;
    this._index = next;
    this.updateAnimation(next);
    this.indexListeners.notify();
  }

  /** For the page view: where the pages are now, in page units, held to the first and last page. */
  updateAnimation(value: number): void {
    const held = Math.min(this.length - 1, Math.max(0, value));
    if (held === this._value) return;
    this._value = held;
    this.animationListeners.notify();
  }

  addListener(listener: Listener): void {
    this.indexListeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.indexListeners.remove(listener);
  }

  /** Drops every listener. Owners that mount again (strict mode) may register anew. */
  dispose(): void {
    this.indexListeners.clear();
    this.animationListeners.clear();
  }

  private checked(i: number): number {
    if (!Number.isInteger(i) || i < 0 || i >= this.length) {
      throw new RangeError(`Tab index ${i} outside 0..${this.length - 1}`);
    }
    return i;
  }
}
