/*
 * Builds a row of tabs in a test scene and checks which tab is selected, how each one looks and
 * which indexes reach the owner's callback. `openTabs` loads the scene, so the group's `onLoad`
 * has made the start selection before a test goes on; taps and time then go through the shared
 * `driver`, made anew for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director, input, Node } from '../../engine';
import { TestDriver } from '../../engine/testing/TestDriver';
import { Toggle } from './Toggle';
import { ToggleGroup } from './ToggleGroup';

interface Tabs {
  group: ToggleGroup;
  toggles: Toggle[];
  calls: number[];
}

/** A row of `count` tabs, 100 × 80 each, laid side by side from x = 0, at y = 40. */
let driver: TestDriver;

function openTabs(count: number, adapt = false): Tabs {
  const calls: number[] = [];
  let made: Tabs | null = null;
  director.registerScene('tabs', (scene) => {
    const row = new Node('row');
    row.setAnchorPoint(0, 0);
    const toggles: Toggle[] = [];
    for (let i = 0; i < count; i++) {
      const tab = new Node(`tab${i}`);
      tab.setContentSize(100, 80);
      // Tab i covers x from 100 × i to 100 × (i + 1), so taps at 50, 150 and 250 hit tabs 0, 1 and
      // 2.
      tab.setPosition(50 + i * 100, 40);
      const normal = new Node('normal');
      const selected = new Node('selected');
      tab.addChild(normal);
      tab.addChild(selected);
      const t = tab.addComponent(Toggle);
      t.normalNode = normal;
      t.selectedNode = selected;
      row.addChild(tab);
      toggles.push(t);
    }
    const group = row.addComponent(ToggleGroup);
    group.toggles = toggles;
    // Set even when false, because the group's own default is true and would change the tab
    // widths.
    group.isAdapterScreen = adapt;
    group.selectedChangedCallback = (i) => calls.push(i);
    scene.addChild(row);
    made = { group, toggles, calls };
  });
  // Runs the scene builder above, which fills `made`.
  driver.loadScene('tabs');
  return made!;
}

function tap(x: number, y: number): void {
  driver.tap(x, y);
}

/**
 * Normal look shown, selected look shown, scale of the selected look.
 */
function looks(t: Toggle): [boolean, boolean, number] {
  return [t.normalNode!.active, t.selectedNode!.active, t.selectedNode!.scale];
}

beforeEach(() => {
  driver = new TestDriver();
  input.reset();
});

describe('ToggleGroup', () => {
  it('starts on the first tab, at full selected scale, without a callback', () => {
    const { group, toggles, calls } = openTabs(3);
    expect(group.getCurrentIndex()).toBe(0);
    expect(looks(toggles[0]!)).toEqual([false, true, 1.1]);
    expect(looks(toggles[1]!)).toEqual([true, false, 1]);
    expect(calls).toEqual([]);
  });

  it('selects a touched tab, grows its look over 0.2 s and tells the owner once', () => {
    const { group, toggles, calls } = openTabs(3);
    tap(250, 40);
    expect(group.getCurrentIndex()).toBe(2);
    expect(calls).toEqual([2]);
    expect(looks(toggles[0]!)).toEqual([true, false, 1]);
    // The growth starts from 1 and no frame has passed yet. After 100 ms it is halfway; 220 ms in
    // total is past its 0.2 s.
    expect(looks(toggles[2]!)).toEqual([false, true, 1]);
    driver.step(100);
    const mid = toggles[2]!.selectedNode!.scale;
    expect(mid).toBeGreaterThan(1);
    expect(mid).toBeLessThan(1.1);
    driver.step(120);
    expect(toggles[2]!.selectedNode!.scale).toBeCloseTo(1.1, 6);
  });

  it('runs no callback when the selected tab is touched again', () => {
    const { group, calls } = openTabs(3);
    // Tab 0 is selected from the start, so this first tap is already a repeat.
    tap(50, 40);
    tap(150, 40);
    tap(150, 40);
    expect(calls).toEqual([1]);
    expect(group.getCurrentIndex()).toBe(1);
  });

  it('shares the window width between the tabs when asked', () => {
    const { toggles } = openTabs(4, true);
    // `onLoad` divides the visible width by the number of tabs: 720 / 4 = 180.
    expect(toggles.map((t) => t.node.width)).toEqual([180, 180, 180, 180]);
  });

  it('leaves the tab widths alone otherwise', () => {
    const { toggles } = openTabs(2, false);
    expect(toggles.map((t) => t.node.width)).toEqual([100, 100]);
  });
});

describe('Toggle', () => {
  it('unchecking in the middle of the growth stops it at scale 1', () => {
    const { toggles } = openTabs(2);
    const t = toggles[1]!;
    t.setChecked(true);
    driver.step(100);
    t.setChecked(false);
    // Long enough for the growth to have reached 1.1 had it not been stopped.
    driver.step(300);
    expect(looks(t)).toEqual([true, false, 1]);
  });
});
