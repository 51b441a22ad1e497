/*
 * Builds the overlay from its real layout inside a scene and checks what shows in each state, what
 * the retry button does and how the loading picture turns. `openLoadView` comes first in every
 * test, and the state is then switched through the view's own methods. Retry is pressed by tapping
 * the button's position, so a hidden button must not react.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Canvas, director, input, Label, Node, Sprite } from '../../engine';
import { TestDriver } from '../../engine/testing/TestDriver';
import { LoadView } from './LoadView';
import { buildLoadView } from './loadViewLayout';

let driver: TestDriver;

function openLoadView(): LoadView {
  // Filled by the scene builder, which has run by the time `loadScene` returns.
  let made: LoadView | null = null;
  director.registerScene('page', (scene) => {
    const canvas = new Node('Canvas');
    canvas.addComponent(Canvas);
    scene.addChild(canvas);
    const node = buildLoadView();
    canvas.addChild(node);
    made = node.getComponent(LoadView);
  });
  driver.loadScene('page');
  return made!;
}

function state(v: LoadView): { loading: boolean; error: boolean } {
  // `activeInHierarchy` also counts a hidden parent, so this tells what is really on show.
  return { loading: v.loadingNode!.activeInHierarchy, error: v.loadedError!.activeInHierarchy };
}

function tapRetry(v: LoadView): void {
  const p = v.node.getChildByPath('error/retry')!.convertToWorldSpaceAR({ x: 0, y: 0 });
  driver.tap(p.x, p.y);
}

function text(v: LoadView, path: string): string {
  return v.node.getChildByPath(path)!.getComponent(Label)!.string;
}

beforeEach(() => {
  driver = new TestDriver();
  input.reset();
});

describe('LoadView', () => {
  it('switches between loading, load error and hidden', () => {
    const v = openLoadView();
    // Loading is the state the layout starts in; nothing has been switched yet.
    expect(state(v)).toEqual({ loading: true, error: false });
    v.setLoadedError();
    expect(state(v)).toEqual({ loading: false, error: true });
    v.hiddenAll();
    expect(state(v)).toEqual({ loading: false, error: false });
    v.setLoading();
    expect(state(v)).toEqual({ loading: true, error: false });
  });

  it('shows its texts and pictures; the error picture is drawn when the error first shows', () => {
    const v = openLoadView();
    // A function, because the frame is read both before and after the error shows.
    const errorPicture = (): unknown =>
      v.node.getChildByPath('error/ic_network_error')!.getComponent(Sprite)!.spriteFrame;
    expect(errorPicture()).toBeNull();
    v.setLoadedError();
    expect(errorPicture()).toMatchObject({ texture: { width: 240, height: 180 } });
    expect(v.node.getChildByPath('error/ic_network_error')!.width).toBe(240);
    expect(v.loadingLabel!.string).toBe('正在加载中...');
    expect(text(v, 'error/error_label')).toBe('网络异常，加载失败');
    expect(text(v, 'error/retry/label')).toBe('点击重试');
    for (const path of ['loading/loading_sprite', 'error/ic_network_error', 'error/retry']) {
      // The path serves as the failure message, to tell which picture is missing.
      expect(v.node.getChildByPath(path)!.getComponent(Sprite)!.spriteFrame, path).not.toBeNull();
    }
  });

  it('runs the retry callback with its target as receiver, and leaves the state to the caller', () => {
    const v = openLoadView();
    const owner = {
      retries: 0,
      retryLoad(this: { retries: number }) {
        this.retries++;
      },
    };
    // The method is passed detached from its object; without the second argument `this.retries`
    // would not reach `owner`.
    v.setRetryClickCallback(owner.retryLoad, owner);
    v.setLoadedError();
    tapRetry(v);
    expect(owner.retries).toBe(1);
    // `retry` just runs the callback, so the error stays until the caller switches it.
    expect(state(v)).toEqual({ loading: false, error: true });
  });

  it('offers no retry while loading or hidden', () => {
    const v = openLoadView();
    let retries = 0;
    v.setRetryClickCallback(() => retries++);
    // The button still has a position while hidden, so the tap lands where it would be.
    tapRetry(v);
    v.hiddenAll();
    tapRetry(v);
    expect(retries).toBe(0);
  });

  it('takes a retry press without a callback', () => {
    const v = openLoadView();
    v.setLoadedError();
    // The callback is null until set, and `retry` skips it.
    expect(() => tapRetry(v)).not.toThrow();
  });

  it('turns the loading picture clockwise on the game clock, only while it shows', () => {
    const v = openLoadView();
    const spinner = v.loadingSpriteNode!;
    const start = spinner.angle;
    driver.step(256);
    const turned = start - spinner.angle;
    // One turn a second for 0.256 s is about 92 degrees. Clockwise lowers the angle, hence start
    // minus end.
    expect(turned).toBeGreaterThan(80);
    expect(turned).toBeLessThan(100);
    v.setLoadedError();
    const stopped = spinner.angle;
    // The spinner is now hidden with the loading node, so `update` returns before changing the
    // angle.
    driver.step(500);
    expect(spinner.angle).toBe(stopped);
  });
});
