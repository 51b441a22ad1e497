/*
 * Builds a real tab strip in a scroll view, steps the director frame by frame, and checks the
 * layout, the underline, the scrolling and the taps sent through the engine's input. `openStrip`
 * makes the scene, `build` fills it and waits for the underline, and `titleX` gives the expected
 * centres. Time moves only when a test steps or advances the director, so a check can fall between
 * two frames of a build or a slide. The last group calls the pure rules for options, width and
 * slide time without a scene.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CacheMode, Color, director, input, Label, Node, ScrollView, view } from '../../engine';
import { TabLayout } from './TabLayout';
import { resolveTabOptions, slideDuration, stripWidth, TAB_DEFAULTS } from './tabStrip';

// The director and the input are shared by the tests, so each starts from a reset. Frame and
// design size are equal, which keeps touch coordinates and world coordinates the same.
beforeEach(() => {
  director.reset();
  input.reset();
  view.setDesignResolution(720, 1600);
  view.setFrameSize(720, 1600);
});

const PINK = new Color(255, 64, 129, 255);
const BLACK = new Color(0, 0, 0, 255);

interface Strip {
  tabs: TabLayout;
  strip: Node;
  line: Node;
  calls: number[];
}

/**
 * A 720 × 100 viewport centred at (360, 1500) with a horizontal scroll view; the strip (its content)
 * is anchored on its left edge at the viewport's left edge. Headless text: a CJK character is one font
 * size wide, so each two-character title is 80 wide and title i is centred at 50 + 130 i + 40.
 */
function openStrip(): Strip {
  let made: Strip | null = null;
  director.registerScene('tabs', (scene) => {
    const viewport = new Node('viewport');
    viewport.setContentSize(720, 100);
    viewport.setPosition(360, 1500);
    const strip = new Node('strip');
    strip.setAnchorPoint(0, 0.5);
    strip.setContentSize(720, 100);
    // The viewport is 720 wide and centred on its origin, so its left edge is at −360. In the
    // world that is 360 − 360 = 0, so x in the unscrolled strip equals world x.
    strip.x = -360;
    viewport.addChild(strip);
    const sv = viewport.addComponent(ScrollView);
    sv.content = strip;
    sv.horizontal = true;
    sv.vertical = false;
    const tabsNode = new Node('tabs');
    tabsNode.setAnchorPoint(0, 0.5);
    strip.addChild(tabsNode);
    const line = new Node('line');
    line.setAnchorPoint(0.5, 0);
    line.y = -45;
    strip.addChild(line);
    const tabs = strip.addComponent(TabLayout);
    tabs.tabsNode = tabsNode;
    tabs.lineNode = line;
    tabs.scrollViewNode = viewport;
    scene.addChild(viewport);
    made = { tabs, strip, line, calls: [] };
  });
  director.loadScene('tabs');
  director.step(16);
  return made!;
}

const NAMES = [
  '全部',
  '动物',
  '植物',
  '人物',
  '风景',
  '美食',
  '节日',
  '交通',
  '建筑',
  '运动',
  '音乐',
  '太空',
];

/** Builds the strip with `count` titles and runs the frames until the underline is placed. */
function build(s: Strip, count: number, extra: Record<string, unknown> = {}): void {
  s.tabs.intTab({
    itemsText: NAMES.slice(0, count),
    // `extra` is spread after this, so a test can put its own callback in place of the recorder.
    onItemSeletedChanged: (i: number) => s.calls.push(i),
    ...extra,
  });
  // One frame for each title, one for placing the underline, and one to spare.
  director.advance(16 * (count + 2));
}

/**
 * Left padding, then a step of 80 for the title plus 50 for the gap, then half a title: title 2 is
 * centred at 50 + 260 + 40 = 350.
 */
const titleX = (i: number) => 50 + 130 * i + 40;

function tapTitle(s: Strip, i: number): void {
  const t = s.tabs.titles[i]!;
  const p = t.convertToWorldSpaceAR({ x: 0, y: 0 });
  input.touchStart(1, p.x, p.y);
  input.touchEnd(1, p.x, p.y);
}

describe('TabLayout.intTab', () => {
  it('creates one title per tick, colored by the choice, then places a hidden underline', () => {
    const s = openStrip();
    s.tabs.intTab({ itemsText: NAMES.slice(0, 4), selectedIndex: 2 });
    const counts: number[] = [];
    for (let f = 0; f < 4; f++) {
      director.step(16);
      counts.push(s.tabs.titles.length);
    }
    expect(counts).toEqual([1, 2, 3, 4]);
    // The last title only schedules the placement, so the underline stays hidden for one more
    // frame.
    expect(s.line.active).toBe(false);
    director.step(16);
    expect(s.line.active).toBe(true);
    const t = s.tabs.titles.map((n) => n.getComponent(Label)!);
    expect(t.map((l) => l.string)).toEqual(NAMES.slice(0, 4));
    expect(t.map((l) => [l.fontSize, l.lineHeight, l.cacheMode, l.node.y, l.node.name])).toEqual(
      [0, 1, 2, 3].map((i) => [40, 45, CacheMode.BITMAP, -10, String(i)]),
    );
    // Each entry tells whether being pink agrees with being the chosen title, so four times true
    // means one pink title and three black ones.
    expect(s.tabs.titles.map((n) => n.color.equals(n === s.tabs.selectedItem ? PINK : BLACK))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(s.tabs.selectedItem).toBe(s.tabs.titles[2]);
    expect([s.line.x, s.line.width, s.line.height]).toEqual([titleX(2), 80, 4]);
    expect(s.line.color.equals(PINK)).toBe(true);
  });

  it('titles still coming stand in a row, never piled at the left', () => {
    const s = openStrip();
    s.tabs.intTab({ itemsText: NAMES.slice(0, 4) });
    director.step(16);
    director.step(16);
    const [a, b] = s.tabs.titles;
    expect(s.tabs.titles).toHaveLength(2);
    // Titles are anchored at their centres, so half widths give the facing edges: 130 for the
    // first and 180 for the second, a gap of 50.
    expect(b!.x - b!.width / 2).toBeGreaterThanOrEqual(a!.x + a!.width / 2 + 50 - 1e-6);
  });

  it.each([
    // titles → strip width: 3 titles are 340 wide, under the viewport, so 720, then under 1000: minWidth
    [3, 1000, 1000],
    [12, 1000, 50 + 12 * 80 + 11 * 50 + 50],
    [3, 800, 800],
  ])('%i titles with minWidth %i make a strip %i wide', (count, minWidth, width) => {
    const s = openStrip();
    // `minWidth` is read when the strip is placed, so it is set before the build.
    s.tabs.minWidth = minWidth;
    build(s, count);
    expect(s.strip.width).toBe(width);
  });

  it('a chosen title past the viewport scrolls the strip to it, kept within the strip', () => {
    const s = openStrip();
    // Title 10 is centred at 1390, far past the 720 the viewport shows, so the placement scrolls.
    build(s, 12, { selectedIndex: 10 });
    // −(title x) = −1390 would leave the viewport's right part empty: the strip ends at −360 + 1610 − 720.
    expect(s.strip.x).toBe(360 - 1610);
    // The underline is a child of the strip, so its x does not change with the scrolling.
    expect(s.line.x).toBe(titleX(10));
  });

  it('a chosen title inside the viewport leaves the strip where it is', () => {
    const s = openStrip();
    build(s, 12, { selectedIndex: 3 });
    // Title 3 is centred at 480, within the 720 in view.
    expect(s.strip.x).toBe(-360);
  });

  it('options given as 0 or empty keep their defaults', () => {
    const s = openStrip();
    build(s, 2, { textSize: 0, itemSpace: 0, paddingLeft: 0, lineHeight: 0 });
    const l = s.tabs.titles[0]!.getComponent(Label)!;
    // A second title at 220 proves both the padding and the gap kept their 50.
    expect([l.fontSize, s.tabs.titles[1]!.x, s.line.height]).toEqual([40, titleX(1), 4]);
  });
});

describe('TabLayout taps', () => {
  it('tapping the chosen title does nothing', () => {
    const s = openStrip();
    build(s, 4);
    tapTitle(s, 0);
    // Longer than the longest slide of 0.5 s, so an underline that had wrongly started would have
    // moved.
    director.advance(600);
    expect(s.calls).toEqual([]);
    expect(s.line.x).toBe(titleX(0));
  });

  it('a new choice recolors the titles and calls the owner at once, on its target', () => {
    const s = openStrip();
    const owner = { seen: [] as number[] };
    build(s, 4, {
      // A method, not an arrow function, so that `this` shows which target the strip calls it on.
      onItemSeletedChanged(this: typeof owner, i: number) {
        this.seen.push(i);
      },
      target: owner,
    });
    tapTitle(s, 3);
    // No frame runs between the tap and this check: the owner hears the choice during the touch,
    // and only the underline waits.
    expect(owner.seen).toEqual([3]);
    expect(s.tabs.selectedIndex).toBe(3);
    expect(s.tabs.titles[0]!.color.equals(BLACK)).toBe(true);
    expect(s.tabs.titles[3]!.color.equals(PINK)).toBe(true);
  });

  // Titles are 80 × 45 at y 1490; each one's touches come from the strip's height (1450–1550) and its
  // half of the 50-unit gaps beside it.
  it.each([
    { at: [titleX(2) + 60, 1545], chosen: 2 },
    { at: [titleX(2) + 70, 1500], chosen: 3 },
    { at: [titleX(1), 1452], chosen: 1 },
  ])('a tap at $at, beside a title’s text, chooses tab $chosen', ({ at, chosen }) => {
    // Title 2 ends at 390 and title 3 starts at 440, so their touch boxes meet at 415: a tap at
    // 410 belongs to 2 and one at 420 to 3.
    const s = openStrip();
    build(s, 4);
    input.touchStart(1, at[0]!, at[1]!);
    input.touchEnd(1, at[0]!, at[1]!);
    expect(s.calls).toEqual([chosen]);
  });

  it.each([
    // tab, slide time: |Δx| / 500, capped at 0.5 s
    [1, 130 / 500],
    [2, 0.5], // 260 / 500 = 0.52
    [4, 0.5], // 520 / 500
  ])('the underline reaches tab %i in %f s', (tab, seconds) => {
    const s = openStrip();
    build(s, 12);
    tapTitle(s, tab);
    director.step(16); // the slide starts on the next frame
    // Stops just short of the end: tab 1 takes 260 ms, so after 240 ms the underline must still be
    // left of its goal, and the next 20 ms bring it there.
    director.advance(seconds * 1000 - 20);
    expect(s.line.x).toBeLessThan(titleX(tab));
    director.advance(20);
    expect(s.line.x).toBeCloseTo(titleX(tab), 6);
    expect(s.tabs.lineNodeTween).toBeNull();
  });

  it('a second tap during a slide restarts it from where the underline is', () => {
    const s = openStrip();
    build(s, 12);
    tapTitle(s, 4);
    // One frame to start the slide, then 200 ms of its 500, which leaves the underline between the
    // two titles.
    director.advance(16 + 200);
    const mid = s.line.x;
    expect(mid).toBeGreaterThan(titleX(0));
    tapTitle(s, 1);
    // 520 ms covers even a slide of the full 0.5 s, wherever the underline was when tapped.
    director.advance(16 + 520);
    expect(s.line.x).toBeCloseTo(titleX(1), 6);
    expect(s.calls).toEqual([4, 1]);
  });

  it('dragging the strip over a title selects nothing', () => {
    const s = openStrip();
    build(s, 12);
    const p = s.tabs.titles[2]!.convertToWorldSpaceAR({ x: 0, y: 0 });
    input.touchStart(1, p.x, p.y);
    for (let k = 1; k <= 4; k++) {
      // The finger goes 120 units left in four steps, so the scroll view takes the touch as a drag
      // before it ends.
      input.touchMove(1, p.x - 30 * k, p.y);
      director.step(16);
    }
    input.touchEnd(1, p.x - 120, p.y);
    expect(s.calls).toEqual([]);
  });
});

describe('tab strip rules', () => {
  // The distance counts, not the direction: 130 / 500 = 0.26 both ways. 910 units would take 1.82
  // s and are capped at 0.5.
  it.each([
    [90, 220, 0.26],
    [220, 90, 0.26],
    [90, 90, 0],
    [90, 1000, 0.5],
  ])('slide from %i to %i takes %f s', (from, to, s) => {
    expect(slideDuration(from, to)).toBeCloseTo(s, 9);
  });

  // The last two rows show that `minWidth` applies to widths under 1000 only: 900 becomes 1200,
  // but 1100 stays although it is less than `minWidth`.
  it.each([
    // titles, viewport, minWidth → width
    [340, 720, 1000, 1000],
    [1610, 720, 1000, 1610],
    [900, 720, 1200, 1200],
    [1100, 720, 1200, 1100],
  ])('titles %i in a viewport %i with minWidth %i: %i', (titles, vp, min, w) => {
    expect(stripWidth(titles, vp, min)).toBe(w);
  });

  it('options: given values replace the defaults, 0 and empty do not, a chosen tab out of range is 0', () => {
    const o = resolveTabOptions({ itemsText: ['a', 'b'], textSize: 30, itemSpace: 0, selectedIndex: 5 });
    expect([o.textSize, o.itemSpace, o.selectedIndex, o.paddingLeft]).toEqual([30, 50, 0, 50]);
    // The colour is a copy, so changing one strip's colour cannot change the shared defaults.
    expect(o.seletedColor).not.toBe(TAB_DEFAULTS.seletedColor);
  });
});
