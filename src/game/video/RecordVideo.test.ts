/*
 * Drives the recording widget and the completion share on fake hosts, with time moved by hand.
 * Every test opens a host, which replaces the shared driver and host, then calls the widget's
 * methods as its buttons would and checks the look, the counter, the calls the fakes noted or the
 * toasts. Finished recordings reach the widget through the recorder's stop callback, so tests
 * await a resolved promise before they read a path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../engine';
import { TestDriver } from '../../engine/testing/TestDriver';
import type { TtFake } from '../../platform/tt/TtFake';
import type { WxRuntimeFakes } from '../../platform/wx/WxRuntimeFakes';
import { App } from '../base/App';
import { Toast } from '../base/Toast';
import { detectPlatform } from '../utils/hostRules';
import { installTestHost, type HostKind, type TestHost } from '../utils/testing/testHosts';
import { CompletionActions } from '../play/CompletionActions';
import { Utils } from '../utils/Utils';
import { RecordVideo, TEXT_TOO_SHORT, type RecordedPlay } from './RecordVideo';
import { buildRecordVideo } from './recordVideoLayout';

let driver: TestDriver;
let t: TestHost;
let toasts: string[];

beforeEach(() => {
  toasts = [];
  // Catches the game's own toasts only; the one ByteDance shows goes through the host and is read
  // from its fake.
  vi.spyOn(Toast, 'showText').mockImplementation((text: string) => void toasts.push(text));
});
afterEach(() => vi.restoreAllMocks());

/** A scene with the recorder on a host, one frame after it loaded. */
function open(kind: HostKind): RecordVideo {
  driver = new TestDriver();
  t = installTestHost(kind);
  // Set before the scene loads, because the widget picks its recorder by App.PLATFORM when it sets
  // itself up.
  App.PLATFORM = detectPlatform(t.host.getSystemInfo().platform, {
    kuaishou: t.host.ks !== undefined,
    qq: t.host.qq !== undefined,
    m4399: t.host.m4399 !== undefined,
  });
  director.registerScene('play', (scene) => scene.addChild(buildRecordVideo()));
  // The widget puts off its host set-up with scheduleOnce, so this frame is needed: in it the stop
  // listener is attached, or the node is hidden where there is no recorder.
  driver.loadScene('play').frame();
  return RecordVideo.getRecordVideo();
}

/**
 * Any kind but 'tt' is read as Kuaishou, so call it for these two hosts only.
 */
function recorderCalls(kind: HostKind): string[] {
  return kind === 'tt' ? (t.fake as TtFake).recorder.calls : (t.fake as WxRuntimeFakes).ks!.recorder.calls;
}

describe('the recorder', () => {
  // Without a recorder the set-up switches the whole node off, and look tests that node first;
  // showing the start button inside it therefore changes nothing.
  it.each(['wechat', 'oppo', 'baidu', 'android'] as const)('never shows on %s', (kind) => {
    const rv = open(kind);
    rv.showRecordVideo(true);
    expect(rv.look).toBe('off');
  });

  it.each(['tt', 'kuaishou'] as const)('%s: a stop 2 s after the start is too short', async (kind) => {
    const rv = open(kind);
    rv.showRecordVideo(true);
    expect(rv.look).toBe('idle');
    rv.startRecord();
    expect(rv.look).toBe('recording');
    // Two ticks take the counter from 90 to 88, still at or above the limit of 87, so the stop
    // counts as too short.
    driver.step(2000);
    rv.stopRecord();
    expect(rv.look).toBe('idle');
    expect(recorderCalls(kind)).toEqual(['start', 'stop']);
    // ByteDance says it with its own toast, Kuaishou with the game's.
    if (kind === 'tt')
      expect((t.fake as TtFake).callsOf('showToast')).toEqual([
        { title: TEXT_TOO_SHORT, icon: 'none', duration: 2000 },
      ]);
    else expect(toasts).toEqual([TEXT_TOO_SHORT]);
  });

  it.each([
    ['tt', 'ttfile://temp/record-1.mp4'],
    ['kuaishou', 'video-1'],
  ] as const)('%s: a stop 4 s after the start offers the recording to share', async (kind, path) => {
    const rv = open(kind);
    rv.showRecordVideo(true);
    rv.startRecord();
    driver.step(4000);
    // 90 - 4 = 86 is just below the limit of 87, so this recording is kept.
    expect(rv.time).toBe(86);
    rv.stopRecord();
    // The look changes inside stopRecord itself, but the path comes from the stop callback; this
    // lets it arrive.
    await Promise.resolve();
    expect(rv.look).toBe('recorded');
    expect(rv.videoPath).toBe(path);
    rv.shareRecord();
    if (kind === 'tt')
      expect((t.fake as TtFake).callsOf('shareAppMessage')).toMatchObject([
        { channel: 'video', extra: { videoPath: path } },
      ]);
    else expect((t.fake as WxRuntimeFakes).ks!.calls).toContainEqual({ name: 'shareVideo', args: path });
  });

  it('the time label counts the seconds on Kuaishou and stays hidden on ByteDance', () => {
    const ks = open('kuaishou');
    ks.showRecordVideo(true);
    ks.startRecord();
    driver.step(5000);
    // The label shows the seconds gone, not those left: 90 - 85 = 5.
    expect([ks.timeLabel!.node.activeInHierarchy, ks.timeLabel!.string]).toEqual([true, '5s']);
    const tt = open('tt');
    tt.showRecordVideo(true);
    tt.startRecord();
    driver.step(5000);
    expect(tt.timeLabel!.node.activeInHierarchy).toBe(false);
  });

  it('a recording that reaches its end stops by itself', async () => {
    const rv = open('tt');
    rv.showRecordVideo(true);
    rv.startRecord();
    // Ninety ticks bring the counter to 0, where the countdown calls stopRecord itself. That also
    // unschedules the countdown, so the recorder is stopped just once.
    driver.step(90_000);
    await Promise.resolve();
    expect(rv.look).toBe('recorded');
    expect(recorderCalls('tt')).toEqual(['start', 'stop']);
  });

  it('hiding it while recording stops the recorder and leaves nothing on screen', () => {
    const rv = open('kuaishou');
    rv.showRecordVideo(true);
    rv.startRecord();
    driver.step(3000);
    // Hiding stops the recorder directly and not through stopRecord, so a counter of 87 here
    // brings no "too short" toast and no recorded look.
    rv.showRecordVideo(false);
    expect(rv.look).toBe('off');
    expect(recorderCalls('kuaishou')).toEqual(['start', 'stop']);
    driver.step(5000);
    expect(rv.time).toBe(87); // the countdown stopped with it
  });

  it('Kuaishou: a recorder error goes back to the start button; a stop without an id keeps the last recording', async () => {
    const rv = open('kuaishou');
    const recorder = (t.fake as WxRuntimeFakes).ks!.recorder;
    rv.showRecordVideo(true);
    rv.startRecord();
    driver.step(5000);
    rv.stopRecord();
    await Promise.resolve();
    expect(rv.videoPath).toBe('video-1');
    rv.startRecord();
    // The error listener is attached on the Kuaishou side only, and it does no more than set the
    // idle look.
    recorder.emitError();
    expect(rv.look).toBe('idle');
    rv.startRecord();
    driver.step(5000);
    // The stop callback then carries no id, and the widget stores a recording only when it gets
    // one.
    recorder.failNextStop = true;
    rv.stopRecord();
    await Promise.resolve();
    expect(rv.videoPath).toBe('video-1');
  });

  it('without its node (no main scene yet) every operation does nothing', () => {
    // The host does have a recorder, so the empty call list shows that the absent node alone holds
    // the bare widget back.
    open('tt');
    const bare = new RecordVideo();
    bare.showRecordVideo(true);
    bare.startRecord();
    bare.stopRecord();
    expect([bare.look, recorderCalls('tt')]).toEqual(['off', []]);
  });
});

describe('the recording of a play scene', () => {
  // The columns are the host, the path in the record after the first recording, and what the
  // record holds once the scene has ended and a second recording has finished.
  it.each([
    ['tt', 'ttfile://temp/record-1.mp4', undefined],
    ['kuaishou', 'video-1', 'video-1'],
  ] as const)(
    '%s: the open picture keeps its recording; at the end of the scene a later one does not reach it',
    async (kind, first, kept) => {
      const rv = open(kind);
      const record: RecordedPlay = {};
      rv.showForPlay(record);
      expect(rv.look).toBe('idle');
      rv.startRecord();
      driver.step(4000);
      rv.stopRecord();
      await Promise.resolve();
      expect(record.videoPath).toBe(first);
      rv.startRecord();
      driver.step(4000);
      // Ends the scene in the middle of the second recording. The record is detached on both hosts
      // before ByteDance's extra steps, so the clip that its stop delivers cannot land in the
      // record.
      rv.endPlay(record);
      // ByteDance stops the recording with the scene and forgets the clip; Kuaishou records on.
      expect(recorderCalls(kind)).toEqual(
        kind === 'tt' ? ['start', 'stop', 'start', 'stop'] : ['start', 'stop', 'start'],
      );
      rv.stopRecord();
      await Promise.resolve();
      expect(record.videoPath).toBe(kept);
      // The widget itself did take the second recording, so the record kept out of it because it
      // was detached, not because nothing arrived.
      expect(rv.videoPath).not.toBe(first);
    },
  );

  // Shares from a completion screen whose visit left this clip, or none. The picture's path names
  // a file that does not exist, so falling back to the picture shows up as a failure toast.
  function completionShare(clip: string | undefined): void {
    const actions = new CompletionActions(() => null);
    actions.take({
      mode: 'digit',
      record: { id: 7, albumId: 1 },
      width: 10,
      height: 10,
      localKeys: [],
      sharePath: () => 'missing.png',
      clip: () => clip,
      onDeleted: () => {},
      leave: () => {},
      restart: () => {},
      reopen: () => {},
    });
    actions.share();
  }

  it.each(['tt', 'kuaishou'] as const)(
    '%s: a completion screen shares the recording of its visit',
    async (kind) => {
      const rv = open(kind);
      const record: RecordedPlay = {};
      rv.showForPlay(record);
      rv.startRecord();
      driver.step(5000);
      rv.stopRecord();
      await Promise.resolve();
      // Placed before the share, so that a fall back to the picture would be noticed even if the
      // video share was called too.
      const image = vi.spyOn(Utils, 'shareImage');
      completionShare(record.videoPath);
      if (kind === 'tt')
        expect((t.fake as TtFake).callsOf('shareAppMessage')).toMatchObject([
          { channel: 'video', extra: { videoPath: record.videoPath } },
        ]);
      else
        expect((t.fake as WxRuntimeFakes).ks!.calls).toContainEqual({ name: 'shareVideo', args: 'video-1' });
      expect(image).not.toHaveBeenCalled();
    },
  );

  it('without a recording, or on a host without video share, the completion screen shares the picture as before', () => {
    open('tt');
    completionShare(undefined);
    // Opening a second host does not empty the toast list, so one toast from each host is
    // expected. Here a clip is given, but shareVideo returns false on this platform.
    open('wechat');
    completionShare('ttfile://temp/record-1.mp4');
    // Both took the picture's path, whose file is missing here.
    expect(toasts).toEqual(['分享失败，请退出页面重试。', '分享失败，请退出页面重试。']);
  });
});
