/*
 * Drives the gallery scene through real mouse, touch and keyboard input, and checks it through the
 * page's test hook, the DOM overlays and screenshot pixels. One server and one browser last for
 * the whole suite, while each test opens the gallery in a new context, so no dialog, edit or web
 * view carries over. Tests mostly ask the hook where a text or node lies, click the centre of that
 * box, and wait for published state to change before asserting. Those boxes are in page pixels, so
 * they serve as mouse positions and compare directly with DOM bounding boxes.
 */
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { decode } from 'fast-png';
import {
  center,
  CHROMIUM,
  NO_CHROMIUM_MESSAGE,
  launchBrowser,
  openScene,
  phoneContext,
  serveClient,
  waitFrames,
  type Box,
} from './browser';
import type { StaticServer } from './staticServer';
import { magnified, pixelPattern, PATTERN_SIZE, PATTERN_ZOOM } from '../src/web/gallery/galleryImages';

if (!CHROMIUM) console.warn(NO_CHROMIUM_MESSAGE);

describe.skipIf(!CHROMIUM)('gallery in Chromium', () => {
  let server: StaticServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    server = await serveClient();
    browser = await launchBrowser();
  });
  // The optional calls matter when the setup failed part-way: the browser or server may still be
  // unset here.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  beforeEach(async () => {
    context = await phoneContext(browser);
    page = await context.newPage();
    await openScene(page, server.url, 'gallery');
    await waitFrames(page, 3);
  });
  afterEach(async () => {
    await context?.close();
  });

  // The text goes in as an argument because the callback runs inside the page and cannot see this
  // file's variables; the two helpers below do the same.
  const textBox = (text: string): Promise<Box | null> =>
    page.evaluate((t) => window.__game!.findText(t), text);
  const nodeBox = (path: string) => page.evaluate((p) => window.__game!.node(p), path);
  const state = (key: string): Promise<unknown> => page.evaluate((k) => window.__game!.state(k), key);

  it('renders the widgets: a many-colored screen and the title label where the hook says', async () => {
    const png = decode(await page.screenshot());
    const colors = new Set<number>();
    let nonWhite = 0;
    const d = png.data;
    const channels = png.channels;
    // Samples one pixel in seven; a step of whole pixels keeps i on a red byte.
    for (let i = 0; i < d.length; i += channels * 7) {
      const c = (d[i]! << 16) | (d[i + 1]! << 8) | d[i + 2]!;
      colors.add(c);
      if (c !== 0xffffff) nonWhite++;
    }
    expect(colors.size).toBeGreaterThan(50);
    // At least about 5% of the samples must not be white. A 360 × 800 capture has 288,000 pixels,
    // so 41,143 samples, of which more than 2,057 must be colored.
    expect(nonWhite).toBeGreaterThan(d.length / channels / 7 / 20);

    const title = await textBox('组件展示');
    expect(title).not.toBeNull();
    // On a 360-px-wide page the 720-unit design is halved: the title sits centred near the top.
    expect(center(title!)[0]).toBeCloseTo(180, 0);
    expect(title!.y).toBeGreaterThan(0);
    expect(title!.y).toBeLessThan(60);
    expect(await page.evaluate(() => window.__game!.scene())).toBe('gallery');
    // designToPage: design (0, 0) is the lower-left corner of the 360 × 800 page
    expect(await page.evaluate(() => window.__game!.designToPage(0, 0))).toEqual({ x: 0, y: 800 });
    expect(await textBox('没有这段文字')).toBeNull();
  });

  it('a dialog opened and closed with real pointer events: OK runs its callback and removes it', async () => {
    const open = await textBox('对话框');
    expect(open).not.toBeNull();
    await page.mouse.click(...center(open!));
    await page.waitForFunction(() => window.__game!.node('dialog/bg/ok')?.active === true);
    expect(await state('gallery.dialog')).toBe('open');
    // A tap on the box itself (not a button) does not close it.
    const box = (await nodeBox('dialog/bg'))!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.45);
    // Nothing is expected to change, so there is no condition to wait for; a few frames give a
    // wrong close time to show.
    await waitFrames(page, 3);
    expect(await nodeBox('dialog')).not.toBeNull();

    const ok = (await nodeBox('dialog/bg/ok'))!;
    expect(ok.width).toBeGreaterThan(50);
    await page.mouse.move(...center(ok));
    await page.mouse.down();
    // Holds the button down across two frames, so the scene runs with the press before the release
    // arrives.
    await waitFrames(page, 2);
    await page.mouse.up();
    await page.waitForFunction(() => window.__game!.node('dialog') === null);
    expect(await state('gallery.dialog')).toBe('ok');
  });

  it('a two-finger pinch on the pad arrives as two touch ids that move together', async () => {
    const pad = (await nodeBox('Canvas/pad'))!;
    const [cx, cy] = center(pad);
    // Playwright's own touchscreen only taps with one finger, so the pinch is sent as raw protocol
    // events.
    const cdp = await context.newCDPSession(page);
    // Both fingers stay level with the pad's centre, spread pixels to either side: 20 puts them 40
    // apart, 75 puts them 150 apart. The fixed ids tie each move to the finger that started it.
    const points = (spread: number) => [
      { x: cx - spread, y: cy, id: 11 },
      { x: cx + spread, y: cy, id: 12 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(20) });
    for (const spread of [30, 45, 60, 75]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(spread) });
      await waitFrames(page, 1);
    }
    // An empty list lifts both fingers, which is why down must end up empty.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await waitFrames(page, 2);
    const pad1 = (await state('gallery.pad')) as {
      started: number[];
      maxFingers: number;
      movedTogether: number[];
      down: number[];
    };
    // The scene numbers the touches 0 and 1, not 11 and 12. Sorting a copy leaves the order of
    // arrival open.
    expect([...pad1.started].sort()).toEqual([0, 1]);
    expect(pad1.maxFingers).toBe(2);
    expect([...pad1.movedTogether].sort()).toEqual([0, 1]);
    expect(pad1.down).toEqual([]);
  });

  it('a buffer texture shown 8× with nearest filtering reads back pixel-exact through captureNode', async () => {
    await page.waitForFunction(() => window.__game!.state('gallery.capture') !== null);
    const cap = (await state('gallery.capture')) as { width: number; height: number; pixels: number[] };
    const size = PATTERN_SIZE * PATTERN_ZOOM;
    expect([cap.width, cap.height]).toEqual([size, size]);
    const want = magnified(pixelPattern(), PATTERN_SIZE, PATTERN_ZOOM);
    const got = Uint8Array.from(cap.pixels);
    // Four bytes make a pixel, so a first mismatch at byte 10 is reported as pixel (2, 0). Missing
    // bytes read as undefined and count as mismatches too.
    const firstWrong = want.findIndex((v, i) => got[i] !== v);
    if (firstWrong >= 0) {
      const p = Math.floor(firstWrong / 4);
      const at = `(${p % size}, ${Math.floor(p / size)})`;
      expect.fail(
        `pixel ${at}: got ${[...got.subarray(p * 4, p * 4 + 4)]}, want ${[...want.subarray(p * 4, p * 4 + 4)]}`,
      );
    }
    // The node is back where it was after the capture.
    const pattern = await nodeBox('Canvas/pattern');
    expect(pattern!.active).toBe(true);
    expect(pattern!.x).toBeGreaterThan(0);
  });

  it('the edit box is a real input while edited: a tap focuses it, typing reaches the component, cut to its length', async () => {
    const node = (await nodeBox('Canvas/editbox'))!;
    const input = page.locator('#overlays input');
    // Not edited: the canvas draws the placeholder and the input is hidden.
    expect(await input.isVisible()).toBe(false);
    await page.mouse.click(...center(node));
    // Typed keys go to the focused element, so typing has to wait for the input to take focus.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT');
    const box = (await input.boundingBox())!;
    expect(box.x).toBeCloseTo(node.x, 0);
    expect(box.width).toBeCloseTo(node.width, 0);
    await page.keyboard.type('你好abc');
    await page.waitForFunction(() => window.__game!.state('gallery.edit') === '你好abc');
    await page.keyboard.type('x'.repeat(30));
    await waitFrames(page, 1);
    // The 5 characters already there plus 30 more would make 35; the limit of 20 lets in only 15
    // of the x's.
    expect(((await state('gallery.edit')) as string).length).toBe(20);
    expect(await input.inputValue()).toBe(await state('gallery.edit'));
    // Enter ends editing: the input hides again and the canvas shows the text.
    await page.keyboard.press('Enter');
    await expect.poll(() => input.isVisible()).toBe(false);
  });

  it('the web view shows its page in a sandboxed frame over its node, and goes with its node', async () => {
    const frame = page.locator('#overlays iframe');
    expect(await frame.count()).toBe(0);
    const open = (await textBox('网页'))!;
    await page.mouse.click(...center(open));
    await expect.poll(() => frame.getAttribute('src')).toContain('webview-sample.html');
    // Compared as an exact string, so an added or dropped permission fails. Without
    // allow-same-origin the framed page gets an opaque origin.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    const text = await page.frameLocator('#overlays iframe').locator('p').textContent();
    expect(text).toBe('这是网页视图里的一页。');
    const node = (await nodeBox('Canvas/webview'))!;
    const box = (await frame.boundingBox())!;
    expect([box.x, box.y, box.width, box.height].map(Math.round)).toEqual(
      [node.x, node.y, node.width, node.height].map(Math.round),
    );
    // The same button toggles the view, and its box from before the first click is reused, so the
    // button must stay where it was.
    await page.mouse.click(...center(open));
    await expect.poll(() => frame.count()).toBe(0);
  });
});
