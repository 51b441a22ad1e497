/*
 * Checks which picture a sprite ends up showing when downloads, local files and placeholders
 * arrive in various orders, and when pictures come from disk or memory. Pictures are told apart by
 * size: a test makes PNGs of distinct dimensions and compares the text from shown. Downloads wait
 * until answer is called, while frames alternates promise work with director steps, because a
 * placeholder arrives only with a frame. The variables t and loader are replaced before each test,
 * and the helpers depend on them and on the scene loaded there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resources } from '../../engine/assets/Resources';
import { Node } from '../../engine/core/Node';
import { director } from '../../engine/director/Director';
import { Sprite } from '../../engine/render/Sprite';
import { FileUtils } from './FileUtils';
import { ImageLoader } from './ImageLoader';
import { installTestHost, settle, type TestHost } from './testing/testHosts';
import { Utils } from './Utils';

let t: TestHost;
let loader: ImageLoader;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  t = installTestHost('wechat');
  resources.reset();
  // The placeholder is a single pixel, so "1x1" means the placeholder in the tests that ask for
  // it.
  resources.registerImage('common/default', () => ({
    width: 1,
    height: 1,
    data: new Uint8Array([9, 9, 9, 255]),
  }));
  // newSprite adds its node to the current scene, so a scene is loaded and one frame stepped
  // before any test runs.
  director.registerScene('s', () => {});
  director.loadScene('s');
  director.step();
  // The reset comes before getInstance so that the counts of reads and kept pictures do not carry
  // over between tests.
  ImageLoader.reset();
  loader = ImageLoader.getInstance();
});

/** A PNG of w × h pixels, all of one gray level. */
function png(w: number, h: number, level = 200): Uint8Array {
  // Four bytes per pixel, so 2 × 3 takes 24. The level fills the alpha byte as well.
  return t.host.encodePng(new Uint8Array(w * h * 4).fill(level), w, h);
}

function newSprite(): Sprite {
  const node = new Node('cell');
  director.getScene()!.addChild(node);
  return node.addComponent(Sprite);
}

/** Width × height of the texture a sprite shows, or "" for none. */
function shown(sprite: Sprite): string {
  const tex = sprite.spriteFrame?.texture;
  return tex ? `${tex.width}x${tex.height}` : '';
}

async function frames(n = 3): Promise<void> {
  for (let i = 0; i < n; i++) {
    await settle(40);
    director.step();
  }
  // Lets the work started by the last step finish before the caller looks at the sprite.
  await settle(40);
}

function answer(url: string, body: Uint8Array, status = 200): void {
  const e = t.http.pending().find((x) => x.request.url === url);
  // Throwing here also makes answer a check that the loader did send a request for this URL.
  if (!e) throw new Error('no pending request for ' + url);
  e.respond(status, body);
}

describe('latest request wins', () => {
  it.each([
    ['B answers first', ['B', 'A']],
    ['A answers first', ['A', 'B']],
  ])('a cell asked for A then B shows B (%s)', async (_name, order) => {
    const sprite = newSprite();
    const urls: Record<string, string> = { A: 'http://cdn/a.png', B: 'http://cdn/b.png' };
    const bodies: Record<string, Uint8Array> = { A: png(2, 2), B: png(3, 1) };
    // Both calls come before any frame or answer, so the two requests overlap.
    loader.displayImage(urls.A!, sprite, undefined, 'common/default');
    loader.displayImage(urls.B!, sprite, undefined, 'common/default');
    await frames(1);
    expect(shown(sprite)).toBe('1x1'); // the placeholder meanwhile
    for (const key of order) {
      // A request nobody wants any more may stay unanswered; answer what is there.
      if (t.http.pending().some((e) => e.request.url === urls[key])) answer(urls[key]!, bodies[key]!);
      await frames();
    }
    expect(shown(sprite)).toBe('3x1');
  });

  it('a cell asked for a remote picture and then a local file shows the file, even when the download ends later', async () => {
    const sprite = newSprite();
    const local = Utils.getBasePath() + 'digit/progress/5.png';
    FileUtils.createDirectory(Utils.getBasePath() + 'digit/progress');
    FileUtils.writeToFile(png(4, 4), local);
    // The file has to be written before it is asked for.
    await settle();
    loader.displayImage('http://cdn/remote.png', sprite);
    loader.displayImageFromLocal(local, sprite);
    await frames();
    // answer throws if nothing is pending, so the download must still be open here although the
    // cell has moved on.
    answer('http://cdn/remote.png', png(2, 2));
    await frames();
    expect(shown(sprite)).toBe('4x4');
  });

  it('a placeholder that arrives after the real picture is not shown', async () => {
    const sprite = newSprite();
    const local = Utils.getBasePath() + 'a.png';
    FileUtils.writeToFile(png(5, 5), local);
    await settle();
    loader.displayImageFromLocal(local, sprite, { width: 100, height: 60 }, 'common/default');
    await settle(40); // the file is in before the next frame brings the placeholder
    director.step();
    await frames();
    expect(shown(sprite)).toBe('5x5');
    // The picture is fitted into the box with its proportions kept: 100/5 is 20 and 60/5 is 12,
    // and the smaller factor turns 5 × 5 into 60 × 60.
    expect([sprite.node.width, sprite.node.height]).toEqual([60, 60]);
  });
});

describe('disk cache', () => {
  it('downloads a URL once; later cells read the cache file', async () => {
    const url = 'http://cdn/cover.jpg';
    const first = newSprite();
    loader.displayImage(url, first, { width: 250, height: 250 }, 'common/default');
    await frames(1);
    expect(t.http.last().request).toMatchObject({ url, method: 'GET', responseType: 'bytes' });
    answer(url, png(10, 5)); // a PNG under a .jpg name: the signature decides
    await frames();
    expect(t.tree!.exists(loader.getCachePath(url))).toBe(true);
    const second = newSprite();
    loader.displayImage(url, second, { width: 250, height: 250 });
    await frames();
    expect(t.http.exchanges).toHaveLength(1);
    expect([shown(first), shown(second)]).toEqual(['10x5', '10x5']);
    // 250/10 is 25 and 250/5 is 50, so the factor is 25 and the node becomes 250 × 125.
    expect([second.node.width, second.node.height]).toEqual([250, 125]);
  });

  it('downloads again when the cache file cannot be read as a picture', async () => {
    const url = 'http://cdn/broken.png';
    // The file exists but does not decode, so its mere presence must not stop the download.
    t.tree!.write(loader.getCachePath(url), new TextEncoder().encode('not a png'), true);
    const sprite = newSprite();
    loader.displayImage(url, sprite);
    await frames();
    answer(url, png(2, 3));
    await frames();
    expect(shown(sprite)).toBe('2x3');
  });

  it.each([404, 500])('keeps the placeholder on status %s', async (status) => {
    const sprite = newSprite();
    loader.displayImage('http://cdn/x.png', sprite, undefined, 'common/default');
    await frames(1);
    // The body is a valid 2 × 2 picture, so keeping the placeholder shows that the status is
    // checked, not that decoding failed.
    answer('http://cdn/x.png', png(2, 2), status);
    await frames();
    expect(shown(sprite)).toBe('1x1');
  });
});

describe('memory cache', () => {
  it('after 51 pictures the first is released, and showing it again reads its file again', async () => {
    const base = Utils.getBasePath();
    // Counting from 0 to 50 inclusive makes 51 pictures, one more than memory keeps.
    for (let i = 0; i <= 50; i++) t.tree!.write(`${base}p${i}.png`, png(1, 1, i), true);
    for (let i = 0; i <= 50; i++) {
      loader.displayImageFromLocal(`${base}p${i}.png`, newSprite());
      // Waiting after each picture fixes the order in which they enter memory, and that order
      // decides which one is released.
      await settle(40);
    }
    expect(loader.files.has(`${base}p0.png`)).toBe(false);
    expect(loader.files.has(`${base}p1.png`)).toBe(true);
    // The loop has already caused reads, so the checks below compare with this count instead of a
    // fixed number.
    const reads = loader.files.reads;
    const again = newSprite();
    loader.displayImageFromLocal(`${base}p0.png`, again);
    await settle(40);
    expect(loader.files.reads).toBe(reads + 1);
    expect(shown(again)).toBe('1x1');
    // p0 came back as the newest, which pushed out p1, the oldest by then; p50 is still in memory.
    expect(loader.files.has(`${base}p1.png`)).toBe(false);
    loader.displayImageFromLocal(`${base}p50.png`, newSprite());
    await settle(40);
    expect(loader.files.reads).toBe(reads + 1);
  });

  it('the drop-from-memory flag reads a rewritten file anew', async () => {
    const path = Utils.getBasePath() + 'creative/image/1.png';
    t.tree!.write(path, png(2, 2), true);
    const sprite = newSprite();
    loader.displayImageFromLocal(path, sprite);
    await settle(40);
    t.tree!.write(path, png(6, 6), true);
    loader.displayImageFromLocal(path, sprite);
    await settle(40);
    // The path is the key in memory, so rewriting the file alone changes nothing on screen; the
    // fifth argument below is what drops the old texture.
    expect(shown(sprite)).toBe('2x2');
    loader.displayImageFromLocal(path, sprite, undefined, undefined, true);
    await settle(40);
    expect(shown(sprite)).toBe('6x6');
  });

  it('removing a path that was never loaded does no harm', () => {
    expect(() => loader.removeMemoryCache('wxfile://usr/never.png')).not.toThrow();
  });
});

describe('getFileType', () => {
  // Case does not matter, and what is not recognised falls back to png. That includes "jpg?v=2",
  // where the query hides the extension.
  it.each([
    ['http://cdn/a/COVER.JPG', 'jpg'],
    ['http://cdn/a/cover.jpeg', 'jpeg'],
    ['http://cdn/a/cover.png', 'png'],
    ['http://cdn/a/cover.jpg?v=2', 'png'],
    ['cover', 'png'],
    ['http://cdn/a/cover.webp', 'png'],
  ])('%s → %s', (url, type) => expect(loader.getFileType(url)).toBe(type));
});

describe('getInstance', () => {
  it('makes the cache directory when it is missing', async () => {
    t.tree!.rmdir('wxfile://usr/cache/image', true);
    // beforeEach has already called getInstance, so this shows that a later call also restores the
    // directory.
    ImageLoader.getInstance();
    await settle();
    expect(t.tree!.exists('wxfile://usr/cache/image')).toBe(true);
  });
});
