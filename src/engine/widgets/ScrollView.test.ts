/*
 * Drives ScrollView and PageView headlessly: each test builds a small scene, sends simulated
 * touches or wheel turns and steps time, then checks the content's position against hand-worked
 * numbers. The builders list() and pages() fix the geometry those numbers rest on: the list's
 * content runs from y 500 (top) to 2500 (bottom), the pages from x -360 to -1800. Both register a
 * scene and load it before returning, so each test starts from fresh nodes.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { director } from '../director/Director';
import { TestDriver } from '../testing/TestDriver';
import { ScrollEventType, ScrollView } from './ScrollView';
import { PageView } from './PageView';

/**
 * A vertical list: the scroll node (600 × 1000 at 360, 800) holds the view (same box) holding a
 * content 600 × 3000 with anchor (0.5, 1), top-aligned at y 500. A cell with a tap listener sits at
 * the content's top.
 */
function list(): { d: TestDriver; sv: ScrollView; content: Node; taps: string[] } {
  const d = new TestDriver();
  let sv!: ScrollView;
  let content!: Node;
  const taps: string[] = [];
  // The scene callback fills sv and content, so they are read only after loadScene has run it.
  director.registerScene('s', (root) => {
    const n = new Node('list');
    n.setContentSize(600, 1000);
    n.setPosition(360, 800);
    root.addChild(n);
    const view = new Node('view');
    view.setContentSize(600, 1000);
    n.addChild(view);
    content = new Node('content');
    content.setAnchorPoint(0.5, 1);
    content.setContentSize(600, 3000);
    content.setPosition(0, 500);
    view.addChild(content);
    const cell = new Node('cell');
    cell.setContentSize(600, 200);
    // The content's anchor is on its top edge, so y -100 puts the 200-high cell flush with it. In
    // the world it covers y 1100 to 1300, which is why the tap and drag below start at 1200.
    cell.setPosition(0, -100);
    cell.on('touchend', () => taps.push('end'));
    cell.on('touchcancel', () => taps.push('cancel'));
    content.addChild(cell);
    sv = n.addComponent(ScrollView);
    sv.content = content;
  });
  d.loadScene('s');
  return { d, sv, content, taps };
}

describe('ScrollView', () => {
  it('a tap reaches the cell; a drag cancels it and moves the content instead', () => {
    const { d, content, taps } = list();
    d.tap(360, 1200);
    expect(taps).toEqual(['end']);
    // Emptied in place, because the cell's listeners push to this same array.
    taps.length = 0;
    d.drag(360, 1200, 360, 1500, 5);
    expect(taps).toEqual(['cancel']);
    // The full 300 arrives only because the first move past the threshold is measured from the
    // touch start; otherwise the units spent below it would be lost.
    expect(content.y).toBeCloseTo(800); // followed the finger by 300
  });

  it('keeps moving after a fast release and stops inside the range', () => {
    const { d, sv, content } = list();
    const ended: number[] = [];
    sv.scrollEvents.push({
      // The handler's args carry the scroll view first and the event type second, so this counts
      // only SCROLL_ENDED.
      emit: (args: unknown[]) => args[1] === ScrollEventType.SCROLL_ENDED && ended.push(1),
    } as never);
    d.drag(360, 600, 360, 1000, 4); // 400 units in 4 frames of 16 ms
    const released = content.y;
    d.step(100);
    expect(content.y).toBeGreaterThan(released);
    d.step(5000);
    expect(content.y).toBeLessThanOrEqual(2500); // the bottom-aligned end: 500 + 3000 − 1000
    // Release starts an inertia scroll instead of ending at once, so the one event comes when that
    // scroll finishes.
    expect(ended.length).toBe(1);
    expect(sv.isAutoScrolling()).toBe(false);
  });

  it('springs back when dragged past the top', () => {
    const { d, content } = list();
    // The first move counts in full since the content is still at 500, within range; moves made
    // once it is outside count half. The 1000 ms step then outlasts the 0.23 s bounce.
    d.drag(360, 1200, 360, 900, 5);
    expect(content.y).toBeLessThan(500);
    d.step(1000);
    expect(content.y).toBeCloseTo(500);
  });

  it('scrollToOffset measures down from the top, over a duration', () => {
    const { d, sv, content } = list();
    sv.scrollToOffset({ x: 0, y: 700 }, 0.5);
    d.step(250);
    expect(content.y).toBeGreaterThan(500);
    // Easing covers most of the way early: at half time it is 1 - 0.5^5, about 0.97, so only a
    // strict bound below 1200 is checked.
    expect(content.y).toBeLessThan(1200);
    d.step(250);
    expect(content.y).toBeCloseTo(1200);
    expect(sv.getScrollOffset().y).toBeCloseTo(700);
    // With no duration the content moves within the call, so no step is needed before the check.
    sv.scrollToOffset({ x: 0, y: 99999 });
    expect(content.y).toBe(2500); // clamped to the end
    expect(sv.getMaxScrollOffset().y).toBe(2000);
  });

  it('the wheel scrolls up and down within the range', () => {
    const { d, content } = list();
    d.wheel(-1200, 360, 800);
    // No page distance is given, so the engine step applies: -1200 × -0.1 = 120, and 500 + 120 =
    // 620.
    expect(content.y).toBeCloseTo(620);
    d.wheel(120000, 360, 800);
    expect(content.y).toBe(500);
  });

  it('a browser wheel moves the content by the page distance it gives, not the engine step', () => {
    const { d, content } = list();
    // One notch: 100 CSS px, 200 design units at half scale; the engine step alone would be 12.
    d.wheel(-120, 360, 800, 200);
    expect(content.y).toBeCloseTo(700);
    d.wheel(120, 360, 800, -200);
    expect(content.y).toBeCloseTo(500);
  });
});

describe('PageView', () => {
  /** Three 720-wide pages in a 720-wide view. */
  function pages(): { d: TestDriver; pv: PageView; content: Node } {
    const d = new TestDriver();
    let pv!: PageView;
    let content!: Node;
    director.registerScene('s', (root) => {
      const n = new Node('pages');
      n.setContentSize(720, 1000);
      n.setPosition(360, 800);
      root.addChild(n);
      const view = new Node('view');
      view.setContentSize(720, 1000);
      n.addChild(view);
      content = new Node('content');
      content.setAnchorPoint(0, 0.5);
      content.setContentSize(2160, 1000);
      // With the anchor on the left edge, x -360 is page 0, and each later page lies 720 further
      // left.
      content.setPosition(-360, 0);
      view.addChild(content);
      for (let i = 0; i < 3; i++) {
        const p = new Node(`p${i}`);
        p.setContentSize(720, 1000);
        p.setPosition(360 + 720 * i, 0);
        content.addChild(p);
      }
      pv = n.addComponent(PageView);
      pv.content = content;
    });
    d.loadScene('s');
    return { d, pv, content };
  }

  it('scrollToPage gets there over the duration', () => {
    const { d, pv, content } = pages();
    pv.scrollToPage(2, 0.5);
    d.step(240);
    expect(content.x).toBeGreaterThan(-1800);
    expect(content.x).toBeLessThan(-360);
    d.step(256);
    // 240 + 256 = 496 ms, 4 short of the 0.5 s, so the content must not have arrived; the last 4
    // ms complete it exactly.
    expect(content.x).not.toBe(-1800);
    d.step(4);
    expect(content.x).toBe(-1800);
    expect(pv.getCurrentPageIndex()).toBe(2);
  });

  it('a swipe turns one page; without its touch handlers it does not move', () => {
    const { d, pv, content } = pages();
    // The 300-unit swipe is less than half a page (360) and must still turn it; the step gives the
    // page time to settle at -360 - 720 = -1080.
    d.drag(600, 800, 300, 800, 3).step(1000);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(content.x).toBeCloseTo(-1080);
    for (const t of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) pv.node.off(t);
    // This drag is longer than the one that turned a page, so standing still comes from the
    // removed handlers and not from a short swipe.
    d.drag(600, 800, 100, 800, 3).step(1000);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(content.x).toBeCloseTo(-1080);
  });
});
