/*
 * Drives Toast through simulated frames on a bare canvas. The background loads asynchronously on
 * the first toast and is then kept in a static field, so that field is cleared before each test
 * and a frame is stepped after the first showText before a node is looked for. The remaining
 * checks measure the built node's size and place, and follow its delay and fade by stepping the
 * driver's clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Canvas, director, Label, Node, resources } from '../../engine';
import { TestDriver } from '../../engine/testing/TestDriver';
import { registerWidgetImages } from '../widget/images';
import { Toast } from './Toast';

let driver: TestDriver;

function openScene(name = 'toast'): Node {
  director.registerScene(name, (scene) => {
    const canvas = new Node('Canvas');
    canvas.addComponent(Canvas);
    scene.addChild(canvas);
  });
  driver.loadScene(name);
  return driver.nodeOrFail('Canvas');
}

/**
 * Looks among the canvas's direct children, where show adds its node; the validity check leaves
 * out toasts already destroyed.
 */
function toasts(canvas: Node): Node[] {
  return canvas.children.filter((n) => n.name === 'toast' && n.isValid);
}

beforeEach(() => {
  driver = new TestDriver();
  registerWidgetImages();
  // The static background outlives a test. Left set, the next test's first toast would appear at
  // once and the loading path would not run.
  Toast.bgSpriteFrame = null;
});

afterEach(() => vi.restoreAllMocks());

describe('Toast', () => {
  it('shows the first toast of a run only once its background has loaded', () => {
    const canvas = openScene();
    Toast.showText('请选择颜色');
    // The load callback has not run yet, so show has returned without adding a node.
    expect(toasts(canvas)).toHaveLength(0);
    driver.frame();
    expect(toasts(canvas)).toHaveLength(1);
    expect(Toast.bgSpriteFrame).not.toBeNull();
    // Later toasts need no load.
    Toast.showText('长按屏幕可显示放大镜');
    expect(toasts(canvas)).toHaveLength(2);
  });

  it('slices the background with insets 3 above and below and 4 at the sides', () => {
    openScene();
    Toast.showText('x');
    driver.frame();
    const f = Toast.bgSpriteFrame!;
    expect([f.insetTop, f.insetBottom, f.insetLeft, f.insetRight]).toEqual([3, 3, 4, 4]);
  });

  it.each([
    // 30 × 36 = 1080 > 720 / 1.7 ≈ 423.5 (11 characters): 3 lines, made even at 10 characters each.
    ['30 characters wrap', '一二三四五六七八九十'.repeat(3), 360, 3],
    // 12 × 36 = 432 > 423.5: two lines of 6, not 11 and a lone last character.
    ['12 characters wrap evenly', '保存成功，请到相册查看。', 216, 2],
    // 10 × 36 = 360 ≤ 423.5: one line as wide as its text.
    ['10 characters stay on one line', '一二三四五六七八九十', 360, 1],
  ])('%s on a 720-wide canvas', (_case, text, width, lines) => {
    const canvas = openScene();
    expect(canvas.width).toBe(720);
    Toast.bgSpriteFrame = null;
    Toast.showText(text);
    driver.frame();
    const node = toasts(canvas)[0]!;
    const label = node.getChildByName('label')!.getComponent(Label)!;
    // Wrapped widths are whole characters: ceil(30 / 3) × 36 = 360 and ceil(12 / 2) × 36 = 216.
    // The unwrapped label takes its width from its text.
    expect(label.node.width).toBeCloseTo(width, 5);
    expect(label.lines).toHaveLength(lines);
    expect(label.node.height).toBe(lines * 48);
    // The background wraps the text with a margin on every side, 100 below the canvas centre.
    expect(node.width).toBeGreaterThan(label.node.width);
    expect(node.height).toBeGreaterThan(label.node.height);
    expect(node.convertToWorldSpaceAR({ x: 0, y: 0 })).toMatchObject({ x: 360, y: canvas.height / 2 - 100 });
  });

  it('stays for its duration, fades out over 0.3 s, then is gone', () => {
    const canvas = openScene();
    Toast.showText('已退出登录。');
    driver.frame(); // background loaded, toast shown at t = 16 ms
    const node = toasts(canvas)[0]!;
    const shownOpacity = node.opacity;
    expect(shownOpacity).toBeLessThan(255);
    // 1990 ms after showing is still inside the 2 s delay, so the opacity has not moved.
    driver.step(1990);
    expect(node.opacity).toBe(shownOpacity);
    // Now 2140 ms after showing, about 140 ms into the 300 ms fade.
    driver.step(150);
    expect(node.opacity).toBeGreaterThan(0);
    expect(node.opacity).toBeLessThan(shownOpacity);
    // 2310 ms in total, past the 2300 ms of delay and fade, after which the tween destroys the
    // node.
    driver.step(170);
    expect(node.isValid).toBe(false);
  });

  it('does not queue: a second toast overlaps the first at the same place with its own timing', () => {
    const canvas = openScene();
    Toast.showText('第一条');
    driver.frame();
    driver.step(1000);
    Toast.showText('第二条', Toast.LENGTH_LONG);
    const [first, second] = toasts(canvas);
    expect(second!.position).toEqual(first!.position);
    driver.step(1400); // first: 2 s + 0.3 s over
    expect(first!.isValid).toBe(false);
    // The second toast is only 1400 ms into its own 3800 ms.
    expect(second!.isValid).toBe(true);
    driver.step(2500); // second: 3.5 s + 0.3 s after it was shown
    expect(second!.isValid).toBe(false);
  });

  it('goes away with the scene it was shown on', () => {
    const canvas = openScene('a');
    Toast.showText('感谢您的反馈');
    driver.frame();
    const node = toasts(canvas)[0]!;
    const next = openScene('b');
    expect(node.isValid).toBe(false);
    expect(toasts(next)).toHaveLength(0);
  });

  it('drops the toast and logs when the background cannot be loaded', () => {
    // With the resources reset the load is expected to fail; show's callback then logs and returns
    // before it sets the static field or adds a node.
    resources.reset();
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const canvas = openScene();
    Toast.showText('网络异常，请重试');
    driver.step(100);
    expect(toasts(canvas)).toHaveLength(0);
    expect(Toast.bgSpriteFrame).toBeNull();
    expect(log).toHaveBeenCalled();
  });
});
