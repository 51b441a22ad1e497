/*
 * Runs the native bridge, and the host built on it, against an in-memory native side. Calls go
 * from the bridge to NativeFake, which checks class, signature and arguments, records the call and
 * either answers at once or posts a global callback to a queue. Where the queue is manual,
 * callbacks wait for `flush()`, so a test can register or replace them between the request and its
 * answer. The last group uses the same fake's file utilities through the host's file system.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../formats/testing/captureLog';
import { FakeQueue } from '../FakeQueue';
import { NATIVE_METHODS, type NativeMethodName, type NativeOs } from './NativeApi';
import { NativeBridge } from './NativeBridge';
import { NativeFake } from './NativeFake';
import { NativeHost } from './NativeHost';

/**
 * The bridge and the fake share one callbacks object, so a handler set on the fake's object is the
 * one its queued jobs call.
 */
function bridge(os: NativeOs) {
  const queue = new FakeQueue('manual');
  const fake = new NativeFake(os, { queue });
  return { fake, queue, bridge: new NativeBridge(os, fake, fake.callbacks) };
}

type Call = [NativeMethodName, (b: NativeBridge) => unknown];
/**
 * One row for each bridge method, with arguments that fit its signature; the fake rejects a wrong
 * count or type.
 */
const CALLS: Call[] = [
  ['isSupportShare', (b) => b.isSupportShare()],
  ['shareWechatImage', (b) => b.shareWechatImage('/data/app/files/p.png', 1)],
  ['isSupportLogin', (b) => b.isSupportLogin()],
  ['getChannel', (b) => b.getChannel()],
  ['isQQInstalled', (b) => b.isQQInstalled()],
  ['isSupportVideoAD', (b) => b.isSupportVideoAD()],
  ['isSupportFullVideoAD', (b) => b.isSupportFullVideoAD()],
  ['isSupportBannerAD', (b) => b.isSupportBannerAD()],
  ['isSupportCreativeBannerAD', (b) => b.isSupportCreativeBannerAD()],
  ['showVideoAD', (b) => b.showVideoAD()],
  ['showInterAD', (b) => b.showInterAD()],
  ['showFullVideoAD', (b) => b.showFullVideoAD()],
  ['showBannerAD', (b) => b.showBannerAD()],
  ['hiddenBannerAD', (b) => b.hiddenBannerAD()],
  ['isWechatInstalled', (b) => b.isWechatInstalled()],
  ['saveImageToPhotosAlbum', (b) => b.saveImageToPhotosAlbum('/data/app/files/p.png')],
  ['qqLogin', (b) => b.qqLogin()],
  ['exitApp', (b) => b.exitApp()],
];

describe('NativeBridge', () => {
  it('has a typed call for every bridge method', () => {
    // Guards the table itself: a method added to NATIVE_METHODS without a row here fails, and so
    // cannot miss the per-platform cases below. Sorting makes the order of the rows irrelevant.
    expect(CALLS.map(([n]) => n).sort()).toEqual(Object.keys(NATIVE_METHODS).sort());
  });

  // Pairs both platforms with the 18 rows, which gives 36 cases.
  it.each(
    (['android', 'ios'] as const).flatMap((os) => CALLS.map(([name, call]) => [os, name, call] as const)),
  )(
    '%s: %s reaches ReflectUtils with its signature, or not at all where the platform lacks it',
    (os, name, call) => {
      const t = bridge(os);
      call(t.bridge);
      // The cast gives all entries one shape, since some have no Android signature or no iOS
      // selector.
      const has = (NATIVE_METHODS[name] as { android?: string; ios?: string })[os] !== undefined;
      // The fake checks a call before recording it, and the bridge catches the throw, so a wrong
      // signature shows up here as an empty list.
      expect(t.fake.calls.map((c) => c.name)).toEqual(has ? [name] : []);
      expect(t.bridge.has(name)).toBe(has);
    },
  );

  it('passes the share arguments in order: path, then channel', () => {
    for (const os of ['android', 'ios'] as const) {
      // On Android the signature travels ahead of the arguments and the fake strips it, so both
      // platforms record the same pair.
      const t = bridge(os);
      t.bridge.shareWechatImage('/p.png', 0);
      expect(t.fake.callsOf('shareWechatImage')).toEqual([['/p.png', 0]]);
    }
  });

  it.each([
    ['answers', { isSupportShare: true, getChannel: 'huawei' }, [true, 'huawei']],
    ['says no', { isSupportShare: false, getChannel: 'vivo' }, [false, 'vivo']],
  ] as const)('reads what the native side %s', (_, answers, expected) => {
    const t = bridge('android');
    // Overrides the fake's defaults, which are true and "a", so the expected values cannot come
    // from them.
    Object.assign(t.fake.answers, answers);
    expect([t.bridge.isSupportShare(), t.bridge.getChannel()]).toEqual(expected);
  });

  it('answers false and "" when the native side throws, instead of throwing, and logs why', () => {
    const capture = captureLog();
    const b = new NativeBridge(
      'android',
      {
        callStaticMethod: () => {
          throw new Error('no such method');
        },
      },
      {},
    );
    try {
      // The failed call yields undefined inside the bridge; the boolean reader turns that into
      // false and `getChannel` into "".
      expect([b.isSupportLogin(), b.getChannel()]).toEqual([false, '']);
    } finally {
      // Restored even when the expectation fails, so the capture does not leak into later tests.
      capture.restore();
    }
    expect(capture.texts('warn')).toEqual([
      'native call isSupportLogin failed: no such method',
      'native call getChannel failed: no such method',
    ]);
  });

  it('the fake refuses a wrong signature, as the engine does', () => {
    const t = bridge('android');
    // Calls the fake directly, because the bridge would catch the throw. This signature lacks the
    // "I" of the registered one, so the lookup fails before the arguments are checked.
    expect(() =>
      t.fake.callStaticMethod(
        'com/tintora/app/utils/ReflectUtils',
        'shareWechatImage',
        '(Ljava/lang/String;)V',
        'p',
      ),
    ).toThrow();
    // Here the signature is right, but "x" is a string where "I" needs a number.
    expect(() =>
      t.fake.callStaticMethod(
        'com/tintora/app/utils/ReflectUtils',
        'shareWechatImage',
        '(Ljava/lang/String;I)V',
        'p',
        'x',
      ),
    ).toThrow();
    // The class name is checked first, so a valid method and signature do not help.
    expect(() => t.fake.callStaticMethod('Other', 'isSupportShare', '()Z')).toThrow();
  });

  it('iOS answers BOOL as a number', () => {
    const t = bridge('ios');
    // The cast is needed because the fake's answers are typed as boolean or string. The bridge
    // accepts true, 1 and "true" as yes.
    t.fake.answers.isQQInstalled = 1 as unknown as boolean;
    expect(t.bridge.isQQInstalled()).toBe(true);
  });
});

describe('native global callbacks', () => {
  it.each([
    ['watched', [['end', true]]],
    ['closed_early', [['end', false]]],
    ['failed', [['error']]],
  ] as const)('a video scripted %s calls exactly one of the pair', (outcome, calls) => {
    const t = bridge('android');
    const seen: unknown[][] = [];
    t.fake.callbacks.videoEndCallback = (ended) => seen.push(['end', ended]);
    t.fake.callbacks.videoErrorCallback = () => seen.push(['error']);
    // A scripted outcome is used up before the default one, "watched", applies.
    t.fake.videoOutcomes.push(outcome);
    t.bridge.showVideoAD();
    t.queue.flush();
    expect(seen).toEqual(calls);
  });

  it('the album save answers through the success or the failure callback', () => {
    const t = bridge('ios');
    const seen: string[] = [];
    t.fake.callbacks.saveImageSuccessCallback = () => seen.push('ok');
    t.fake.callbacks.saveImageFailCallback = () => seen.push('fail');
    // The fake decides the result at the time of the call and posts the callback for the flush.
    // The second file must therefore be written before its own save is requested; the callbacks
    // then run in call order.
    t.bridge.saveImageToPhotosAlbum('/data/app/files/missing.png');
    t.fake.tree.write('/data/app/files/p.png', new Uint8Array([1]));
    t.bridge.saveImageToPhotosAlbum('/data/app/files/p.png');
    t.queue.flush();
    expect(seen).toEqual(['fail', 'ok']);
  });

  it('the host\u2019s login unregisters its callback at the first call, so a second call is ignored', async () => {
    const queue = new FakeQueue('manual');
    const fake = new NativeFake('android', { queue });
    const host = new NativeHost({
      os: 'android',
      reflection: fake,
      fileUtils: fake.fileUtils,
      localStorage: fake.localStorage,
      callbacks: fake.callbacks,
    });
    const login = host.login();
    // Kept before the flush, because the host sets the global to null once it is called; the saved
    // function can then play a native side that calls twice.
    const cb = fake.callbacks.loginCallback;
    queue.flush();
    expect(await login).toMatchObject({ ok: true, value: { kind: 'identity', unionId: 'union-1' } });
    expect(fake.callbacks.loginCallback).toBeNull();
    expect(() => cb?.('u2', 'o2', 'n', 'i')).not.toThrow();
  });

  it('a new video request replaces the previous pair of callbacks', async () => {
    const queue = new FakeQueue('manual');
    const fake = new NativeFake('ios', { queue });
    const host = new NativeHost({
      os: 'ios',
      reflection: fake,
      fileUtils: fake.fileUtils,
      localStorage: fake.localStorage,
      callbacks: fake.callbacks,
    });
    // Outcomes are taken in call order, but the callbacks are looked up when the queue runs. At
    // the flush "closed_early", scripted for the first request, therefore settles the second
    // promise, and the later "watched" cannot change it.
    fake.videoOutcomes.push('closed_early', 'watched');
    const first = host.rewardedVideo('');
    const firstEnd = fake.callbacks.videoEndCallback;
    const second = host.rewardedVideo('');
    expect(fake.callbacks.videoEndCallback).not.toBe(firstEnd);
    queue.flush();
    // Both native answers reach the latest pair; the earlier request is never answered.
    expect(await second).toBe('closed_early');
    const settled = await Promise.race([first.then(() => 'answered'), Promise.resolve('waiting')]);
    expect(settled).toBe('waiting');
  });
});

describe('NativeFileSystem over the engine file system', () => {
  it('creates directories recursively, writes, reads, lists and removes', async () => {
    const fake = new NativeFake('android');
    const host = new NativeHost({
      os: 'android',
      reflection: fake,
      fileUtils: fake.fileUtils,
      localStorage: fake.localStorage,
      callbacks: fake.callbacks,
    });
    const f = host.files;
    expect(f.rootPath).toBe('/data/app/files/');
    await f.mkdir(`${f.rootPath}digit/file/3/`);
    expect(f.exists(`${f.rootPath}digit/file/3`, 'directory')).toBe(true);
    expect(f.exists(`${f.rootPath}digit/file/3`, 'file')).toBe(false);
    expect(await f.writeFile(`${f.rootPath}digit/file/3/img.plt`, 'p')).toEqual({
      ok: true,
      value: undefined,
    });
    // Writing does not create parent directories, so a path under the absent "none" is refused.
    expect(await f.writeFile(`${f.rootPath}none/x`, 'p')).toMatchObject({ ok: false, reason: 'not_found' });
    expect(await f.readFile(`${f.rootPath}digit/file/3/img.plt`, 'text')).toEqual({ ok: true, value: 'p' });
    const list = await f.listFiles(f.rootPath);
    // The listing goes down through the nested directories and reports the file alone, by full
    // path; its size 1 is the single byte of "p".
    expect(list.ok && list.value.map((e) => [e.path, e.size])).toEqual([
      [`${f.rootPath}digit/file/3/img.plt`, 1],
    ]);
    // Removes the whole subtree, although "digit" still holds directories and a file.
    await f.removeDirectory(`${f.rootPath}digit`);
    expect(f.exists(`${f.rootPath}digit`)).toBe(false);
  });
});
