// Pointer events on the canvas as engine touches: each finger (or the pressed mouse) gets the smallest
// free touch id, as phones number their fingers, so two fingers are ids 0 and 1 whatever pointer ids the
// browser hands out. A mouse that moves without a pressed button is no touch.

export type TouchPhase = 'start' | 'move' | 'end' | 'cancel';

export interface TouchSink {
  /** Page CSS coordinates of the touch. */
  touch(phase: TouchPhase, id: number, pageX: number, pageY: number): void;
  wheel(deltaY: number, pageX: number, pageY: number): void;
}

export class PointerTouches {
  private readonly ids = new Map<number, number>();
  private readonly listeners: Array<[string, (e: any) => void]> = [];

  constructor(
    private readonly target: HTMLElement,
    private readonly sink: TouchSink,
  ) {
    this.listen('pointerdown', (e: PointerEvent) => this.onDown(e));
    this.listen('pointermove', (e: PointerEvent) => this.onMove(e));
    this.listen('pointerup', (e: PointerEvent) => this.onUp(e, 'end'));
    this.listen('pointercancel', (e: PointerEvent) => this.onUp(e, 'cancel'));
    this.listen('lostpointercapture', (e: PointerEvent) => this.onUp(e, 'cancel'));
    this.listen('wheel', (e: WheelEvent) => {
      e.preventDefault();
      // Lines and pages become pixels so every device scrolls by comparable amounts.
      const unit = e.deltaMode === 1 ? 40 : e.deltaMode === 2 ? 800 : 1;
      this.sink.wheel(e.deltaY * unit, e.pageX, e.pageY);
    });
    this.listen('contextmenu', (e: Event) => e.preventDefault());
  }

  /** Number of touches now down. */
  get activeCount(): number {
    return this.ids.size;
  }

  dispose(): void {
    for (const [type, fn] of this.listeners) this.target.removeEventListener(type, fn);
    this.listeners.length = 0;
    this.ids.clear();
  }

  private listen(type: string, fn: (e: any) => void): void {
    this.target.addEventListener(type, fn, { passive: false });
    this.listeners.push([type, fn]);
  }

  private onDown(e: PointerEvent): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (this.ids.has(e.pointerId)) return;
    e.preventDefault();
    const id = this.freeId();
    this.ids.set(e.pointerId, id);
    try {
      this.target.setPointerCapture(e.pointerId);
    } catch {
      // Synthetic or already released pointers cannot be captured; moves still arrive over the canvas.
    }
    this.sink.touch('start', id, e.pageX, e.pageY);
  }

  private onMove(e: PointerEvent): void {
    const id = this.ids.get(e.pointerId);
    if (id === undefined) return;
    e.preventDefault();
    // Coalesced events keep a fast finger's path; the last one is the event itself.
    const events = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : [];
    const last = events.length > 0 ? events[events.length - 1]! : e;
    this.sink.touch('move', id, last.pageX, last.pageY);
  }

  private onUp(e: PointerEvent, phase: 'end' | 'cancel'): void {
    const id = this.ids.get(e.pointerId);
    if (id === undefined) return;
    this.ids.delete(e.pointerId);
    this.sink.touch(phase, id, e.pageX, e.pageY);
  }

  private freeId(): number {
    const used = new Set(this.ids.values());
    let id = 0;
    while (used.has(id)) id++;
    return id;
  }
}
