/*
 * Drives Button and Toggle through simulated touches in a loaded scene and checks clicks, press
 * scaling and checked state. Each test registers its own scene under the same name and loads it,
 * which builds the nodes; touches are then given in screen coordinates. The Button tests share one
 * scene layout, whose parent records the taps that get past the button.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { director } from '../director/Director';
import { TestDriver } from '../testing/TestDriver';
import { Button } from './Button';
import { Toggle } from './Toggle';
import { ToggleContainer } from './ToggleContainer';

/** A 200 × 100 button centred at (360, 800) inside a listening parent. */
function setup(): { d: TestDriver; button: Button; parentTaps: string[] } {
  const d = new TestDriver();
  let button!: Button;
  const parentTaps: string[] = [];
  director.registerScene('s', (root) => {
    const panel = new Node('panel');
    panel.setContentSize(720, 1600);
    panel.setPosition(360, 800);
    panel.on('touchend', () => parentTaps.push('panel'));
    root.addChild(panel);
    const n = new Node('ok');
    n.setContentSize(200, 100);
    panel.addChild(n);
    button = n.addComponent(Button);
  });
  // Loading runs the builder above, so `button` is unset until this call returns.
  d.loadScene('s');
  return { d, button, parentTaps };
}

describe('Button', () => {
  it('a tap clicks once and stops at the button', () => {
    const { d, button, parentTaps } = setup();
    const clicks: string[] = [];
    button.node.on('click', () => clicks.push('event'));
    button.onClick(() => clicks.push('handler'));
    d.tap(360, 800);
    // The listener was added first, yet the handler comes first: `click` runs `clickEvents` before
    // it emits on the node.
    expect(clicks).toEqual(['handler', 'event']);
    expect(parentTaps).toEqual([]);
  });

  it('lifting outside the button does not click; not interactable ignores taps', () => {
    const { d, button } = setup();
    let clicks = 0;
    button.node.on('click', () => clicks++);
    // The button covers x 260 to 460 and y 750 to 850, so (700, 100) is well outside and the lift
    // fails the hit test.
    d.touchStart(0, 360, 800).touchMove(0, 700, 100).touchEnd(0, 700, 100);
    expect(clicks).toBe(0);
    button.interactable = false;
    d.tap(360, 800);
    expect(clicks).toBe(0);
  });

  it('scales to zoomScale while pressed and back on release', () => {
    const { d, button } = setup();
    // The press animation takes 0.1 s, so 200 ms is enough to finish it.
    d.touchStart(0, 360, 800).step(200);
    expect(button.node.scale).toBeCloseTo(1.1);
    d.touchEnd(0, 360, 800);
    // Exactly 1 without another step, because release stops the tween and restores the saved scale
    // at once.
    expect(button.node.scale).toBe(1);
  });
});

describe('Toggle', () => {
  it('flips on tap; inside a container exactly one stays checked', () => {
    const d = new TestDriver();
    const toggles: Toggle[] = [];
    director.registerScene('s', (root) => {
      const row = new Node('row');
      row.setPosition(360, 800);
      root.addChild(row);
      row.addComponent(ToggleContainer);
      for (let i = 0; i < 3; i++) {
        const n = new Node(`t${i}`);
        n.setContentSize(100, 100);
        // With the row at x = 360 the toggles are centred at 160, 360 and 560 on screen, so a tap
        // at 360 hits the middle one.
        n.setPosition(-200 + 200 * i, 0);
        row.addChild(n);
        const t = n.addComponent(Toggle);
        t.setCheckedSilently(i === 0);
        toggles.push(t);
      }
    });
    d.loadScene('s');
    const events: number[] = [];
    toggles.forEach((t, i) => t.node.on('toggle', () => events.push(i)));
    d.tap(360, 800); // t1
    expect(toggles.map((t) => t.isChecked)).toEqual([false, true, false]);
    d.tap(360, 800); // checked already: stays on inside the container
    expect(toggles.map((t) => t.isChecked)).toEqual([false, true, false]);
    // One event in total: neither the unchecking of t0 nor the second tap on t1 emits "toggle".
    expect(events).toEqual([1]);
  });
});
