/**
 * A transparent layer over the whole app while input is locked: every press
 * that begins then lands on it, not on a page that is leaving or not drawn
 * yet, and nothing under it scrolls. Once the lock is gone it lets new presses
 * through at once, but stays in the document until the presses that began on
 * it have ended, so that the browser keeps sending their events to it.
 */
export class InputShield {
  private element: HTMLElement | undefined;
  private takesPresses = false;
  private readonly presses = new Set<number>();

  /** Takes every press from now on. */
  raise(): void {
    this.takesPresses = true;
    const element = this.element ?? this.create();
    if (element === undefined) return;
    element.style.pointerEvents = 'auto';
    if (!element.isConnected) document.body.append(element);
  }

  /** New presses go through again; the shield goes once its own presses have ended. */
  lower(): void {
    this.takesPresses = false;
    if (this.element !== undefined) this.element.style.pointerEvents = 'none';
    this.removeIfIdle();
  }

  get raised(): boolean {
    return this.takesPresses;
  }

  /** Whether `target` is the shield itself. */
  holds(target: EventTarget | null): boolean {
    return target !== null && target === this.element;
  }

  /** `pointerId`: a pointer the browser would send elsewhere once the shield lets presses through (a mouse is not held by its target). */
  pressBegan(pointer: number, pointerId?: number): void {
    this.presses.add(pointer);
    if (pointerId === undefined) return;
    try {
      this.element?.setPointerCapture(pointerId);
    } catch {
      // Gone before its press got here: nothing to keep.
    }
  }

  pressEnded(pointer: number): void {
    this.presses.delete(pointer);
    this.removeIfIdle();
  }

  private removeIfIdle(): void {
    if (!this.takesPresses && this.presses.size === 0) this.element?.remove();
  }

  private create(): HTMLElement | undefined {
    if (typeof document === 'undefined') return undefined;
    const element = document.createElement('div');
    element.setAttribute('data-fx-input-shield', '');
    element.setAttribute('aria-hidden', 'true');
    element.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;background:transparent;touch-action:none;user-select:none;-webkit-user-select:none;-webkit-touch-callout:none;';
    this.element = element;
    return element;
  }
}
