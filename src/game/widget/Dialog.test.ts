/*
 * Exercises dialogs through simulated touches on a loaded scene and checks which callbacks run, in
 * what order, and whether the dialog's node survives. Both layouts are cleared before every test,
 * so a test that needs a dialog first calls `registerDialogTemplates`, then `openScene`, then
 * `showDialog`, which needs a running scene. Taps go by world position through the driver, so they
 * also test what lies on top. The callbacks append words to one shared log, which the tests
 * compare.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Canvas, director, input, Label, Node } from '../../engine';
import { TestDriver } from '../../engine/testing/TestDriver';
import { Dialog } from './Dialog';
import { registerDialogTemplates } from './dialogLayout';
import { VideoDialog } from './VideoDialog';

/**
 * Replaced before every test; the helpers below read it when called, so they use the current one.
 */
let driver: TestDriver;

/**
 * The canvas gives the scene a first child, which a dialog has to end up above. A second call with
 * another name replaces the running scene.
 */
function openScene(name = 'main'): Node {
  director.registerScene(name, (scene) => {
    const canvas = new Node('Canvas');
    canvas.addComponent(Canvas);
    scene.addChild(canvas);
  });
  driver.loadScene(name);
  return director.getScene()!;
}

function tapAt(x: number, y: number): void {
  driver.tap(x, y);
}

/**
 * Taps a node of the dialog, found by its path below the dialog's root: at its centre, or for the dim
 * layer (whose centre the box covers) near the lower-left corner of the screen.
 */
function tap(dialog: Dialog, path: string): void {
  const node = dialog.node.getChildByPath(path);
  if (!node) throw new Error(`no ${path}`);
  // (0, 0) in the node's own space is its anchor point, so the tap follows the node wherever the
  // layout or a grown box puts it.
  const p = path === 'layer' ? { x: 40, y: 40 } : node.convertToWorldSpaceAR({ x: 0, y: 0 });
  tapAt(p.x, p.y);
}

/**
 * The three callbacks write to the same array, so the order between different callbacks can be
 * checked, not just that they ran.
 */
function recorder(): { log: string[]; ok: () => void; cancel: () => void; dismiss: () => void } {
  const log: string[] = [];
  return {
    log,
    ok: () => log.push('ok'),
    cancel: () => log.push('cancel'),
    dismiss: () => log.push('dismiss'),
  };
}

beforeEach(() => {
  driver = new TestDriver();
  input.reset();
  // Static fields outlive a test; without this the tests that expect null would depend on which
  // test ran before them.
  Dialog.dialogPrefab = null;
  VideoDialog.videoDialogPrefab = null;
});

describe('Dialog.showDialog', () => {
  it('returns null while no layout is registered', () => {
    openScene();
    // A scene is running here, so null can come only from the missing layout.
    expect(Dialog.showDialog('提示', '是否要退出游戏？')).toBeNull();
    expect(VideoDialog.showDialog('提示', '观看视频广告增加3次提示次数')).toBeNull();
  });

  it('puts a dialog with the texts over the whole scene, above the canvas', () => {
    registerDialogTemplates();
    const scene = openScene();
    const dialog = Dialog.showDialog('提示', '是否要退出游戏？')!;
    expect(dialog).toBeInstanceOf(Dialog);
    expect(dialog.node.parent).toBe(scene);
    // `showFrom` adds the node after the scene's other children, which puts it over the canvas.
    expect(dialog.node.getSiblingIndex()).toBeGreaterThan(scene.getChildByName('Canvas')!.getSiblingIndex());
    expect(dialog.titleLabel!.string).toBe('提示');
    expect(dialog.messageLabel!.string).toBe('是否要退出游戏？');
    expect(dialog.node.getChildByPath('bg/cancel/label')!.getComponent(Label)!.string).toBe('取消');
    expect(dialog.node.getChildByPath('bg/ok/label')!.getComponent(Label)!.string).toBe('确定');
    // `fitScreen` gives the layer the visible size and centres it, so its lower-left corner falls
    // on (0, 0).
    expect(dialog.layerNode!.getBoundingBoxToWorld()).toMatchObject({ x: 0, y: 0, width: 720, height: 1600 });
  });

  it('stacks a new dialog on every call', () => {
    registerDialogTemplates();
    openScene();
    const a = recorder();
    const first = Dialog.showDialog('提示', 'a', a.ok)!;
    const second = Dialog.showDialog('提示', 'b', () => a.log.push('ok2'))!;
    // Both dialogs share one layout, so their OK buttons coincide. The upper one must take the tap
    // alone, and its closing must uncover the lower one.
    tap(second, 'bg/ok');
    expect(a.log).toEqual(['ok2']);
    expect(first.node.isValid).toBe(true);
    tap(first, 'bg/ok');
    expect(a.log).toEqual(['ok2', 'ok']);
  });
});

describe('Dialog buttons', () => {
  beforeEach(() => {
    registerDialogTemplates();
    openScene();
  });

  it.each([
    ['OK', 'bg/ok', ['ok', 'dismiss']],
    ['cancel', 'bg/cancel', ['cancel', 'dismiss']],
    ['the close mark', 'bg/close', ['cancel', 'dismiss']],
    ['the dim layer', 'layer', ['cancel', 'dismiss']],
  ])('%s runs its callback, then closes the dialog', (_what, path, expected) => {
    const r = recorder();
    const dialog = Dialog.showDialog('提示', '删除记录后将无法恢复，是否确定删除？', r.ok, r.cancel)!;
    // Setting this after `showDialog` is early enough, since nothing closes the dialog before the
    // tap.
    dialog.setOnDismissCallback(r.dismiss);
    tap(dialog, path);
    expect(r.log).toEqual(expected);
    expect(dialog.node.isValid).toBe(false);
    expect(director.getScene()!.getChildByName('dialog')).toBeNull();
  });

  it('takes a dismissal inside the OK callback and the one after it as one', () => {
    const r = recorder();
    // The callback reads this variable when OK is tapped, by which time `showDialog` has returned
    // and filled it.
    let dialog: Dialog | null = null;
    dialog = Dialog.showDialog('提示', '观看视频广告增加3次提示次数', () => {
      r.ok();
      dialog!.dismissDiaglog();
    })!;
    dialog.setOnDismissCallback(r.dismiss);
    tap(dialog, 'bg/ok');
    expect(r.log).toEqual(['ok', 'dismiss']);
    expect(dialog.node.isValid).toBe(false);
    // The component can still be called after its node is destroyed; the `dismissed` flag makes
    // both calls return before any callback runs.
    dialog.dismissDiaglog();
    dialog.ok();
    expect(r.log).toEqual(['ok', 'dismiss']);
  });

  // `cancel` skips a null callback but still dismisses, so the log holds just the dismissal.
  it.each(['bg/cancel', 'layer', 'bg/close'])('closes on %s without a cancel callback', (path) => {
    const r = recorder();
    const dialog = Dialog.showDialog('提示', '是否要退出游戏？', r.ok, null)!;
    dialog.setOnDismissCallback(r.dismiss);
    tap(dialog, path);
    expect(r.log).toEqual(['dismiss']);
    expect(dialog.node.isValid).toBe(false);
  });

  // Offsets from the box's centre. The box is at least 420 high, so -190 is still 20 inside its
  // lower edge at -210.
  it.each([
    ['the middle of the box', 0, 60],
    ['the title', 0, 140],
    ['a corner of the box', -280, -190],
  ])('keeps the dialog open on a tap on %s', (_where, dx, dy) => {
    const r = recorder();
    const dialog = Dialog.showDialog('提示', '是否要退出游戏？', r.ok, r.cancel)!;
    const c = dialog.bgNode!.convertToWorldSpaceAR({ x: 0, y: 0 });
    tapAt(c.x + dx, c.y + dy);
    // A tap falling through to the dim layer would have logged `cancel` and `dismiss`.
    expect(r.log).toEqual([]);
    expect(dialog.node.isValid).toBe(true);
  });

  it('does not click a button when the finger slides off it before lifting', () => {
    const r = recorder();
    const dialog = Dialog.showDialog('提示', '是否要退出游戏？', r.ok, r.cancel)!;
    const ok = dialog.node.getChildByPath('bg/ok')!.convertToWorldSpaceAR({ x: 0, y: 0 });
    driver
      .touchStart(1, ok.x, ok.y)
      .touchMove(1, ok.x, ok.y + 300)
      .touchEnd(1, ok.x, ok.y + 300);
    expect(r.log).toEqual([]);
  });

  it('grows the box for a long message, keeping the buttons below the text', () => {
    // Sixty characters. The box passes 420 once the message is higher than 90, as 330 + 90 = 420;
    // a message 200 high gives 530, moving title and buttons out by 55 each when starting from
    // 420.
    const dialog = Dialog.showDialog('提示', '很长的消息'.repeat(12), null, null)!;
    const box = dialog.bgNode!.getBoundingBoxToWorld();
    const message = dialog.messageLabel!.node.getBoundingBoxToWorld();
    const ok = dialog.node.getChildByPath('bg/ok')!.getBoundingBoxToWorld();
    expect(dialog.messageLabel!.lines.length).toBeGreaterThan(3);
    expect(box.height).toBeGreaterThan(420);
    // World y grows upwards, so the top of OK must stay under the bottom of the message.
    expect(ok.y + ok.height).toBeLessThan(message.y);
    expect(ok.y).toBeGreaterThan(box.y);
    expect(message.y + message.height).toBeLessThan(box.y + box.height);
  });

  it('goes away with its scene', () => {
    const dialog = Dialog.showDialog('提示', '是否要退出游戏？')!;
    // The dialog is a child of the scene it was shown on, not a node that persists between scenes.
    openScene('other');
    expect(dialog.node.isValid).toBe(false);
  });
});

describe('VideoDialog', () => {
  it('is the dialog with a video mark on OK, from its own layout', () => {
    registerDialogTemplates();
    openScene();
    const r = recorder();
    const dialog = VideoDialog.showDialog('提示', '观看视频广告解锁色块', r.ok, r.cancel)!;
    expect(dialog).toBeInstanceOf(VideoDialog);
    expect(dialog.node.getChildByPath('bg/ok/video_ad')).not.toBeNull();
    tap(dialog, 'bg/ok');
    expect(r.log).toEqual(['ok']);
    // Shown after the video dialog to prove that the two layouts stay separate.
    expect(Dialog.showDialog('提示', 'x')!.node.getChildByPath('bg/ok/video_ad')).toBeNull();
  });

  it('returns null when only the plain layout is registered', () => {
    registerDialogTemplates();
    // Registration fills both fields. Clearing one shows that `VideoDialog` does not fall back to
    // the plain layout.
    VideoDialog.videoDialogPrefab = null;
    openScene();
    expect(VideoDialog.showDialog('提示', '观看视频广告保存图片')).toBeNull();
    expect(Dialog.showDialog('提示', '观看视频广告保存图片')).not.toBeNull();
  });
});
