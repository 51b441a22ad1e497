/*
 * Drives the user panel on simulated hosts and checks the server calls, the stored user, the
 * labels and the toasts that a login leaves behind. A test opens the panel, starts a login by
 * consent or by a tap, then flushes the kit so that the host's and the server's answers have
 * arrived before it asserts. The kit and the event counter are shared by the tests and set anew by
 * each opening, so the opening must be awaited before a test changes routes or fake answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Canvas, director, Node, view } from '../../engine';
import type { NativeFake } from '../../platform/native/NativeFake';
import type { QgFake } from '../../platform/qg/QgFake';
import type { TtFake } from '../../platform/tt/TtFake';
import type { WxRuntimeFakes } from '../../platform/wx/WxRuntimeFakes';
import { App } from '../base/App';
import { ConstantsConfig } from '../base/ConstantsConfig';
import {
  ok,
  startAccountKit,
  stopAccountKit,
  userAnswer,
  type AccountKit,
} from '../history/testing/accountTestKit';
import { buildLoginDialog, buildUserPanel } from '../history/meLayout';
import { PrivacyDialog } from '../privacy/PrivacyDialog';
import { ImageLoader } from '../utils/ImageLoader';
import { UploadOutbox } from '../utils/UploadOutbox';
import type { HostKind, TestHostOptions } from '../utils/testing/testHosts';
import { ANONYMOUS_ID_TEXT, ANONYMOUS_NAME, LOGIN_FAIL_TEXT, User } from './User';

let kit: AccountKit;
let logins: number;

afterEach(() => stopAccountKit());

/** The user panel alone on a page, the host started up; "login" events are counted. */
async function openPanel(kind: HostKind, options: TestHostOptions = {}, storedUser?: object): Promise<User> {
  kit = await startAccountKit(kind, options);
  // Written before `App.startUp`, so the stored user is already there when the panel's `start`
  // looks at `App.USER`.
  if (storedUser) kit.t.host.storage.setItem('user', JSON.stringify(storedUser));
  ConstantsConfig.HUAWEI_APP_ID = 'hw-app';
  // The three login routes answer with different ids (5, 6 and 7), so the id on the panel also
  // tells which route signed the player in.
  kit.routes.set('user/wxlogin', () => userAnswer(5, 'Wx'));
  kit.routes.set('user/ttlogin', () => userAnswer(6, 'Tt'));
  kit.routes.set('user/reg_or_login', () => userAnswer(7));
  App.startUp(kit.t.host);
  logins = 0;
  let user: User | null = null;
  director.registerScene('panel', (scene) => {
    const size = view.getVisibleSize();
    const canvas = new Node('Canvas');
    canvas.addComponent(Canvas);
    canvas.setContentSize(size.width, size.height);
    canvas.setPosition(size.width / 2, size.height / 2);
    const page = new Node('page');
    page.setContentSize(size.width, size.height);
    // Listens on the panel's parent, not on the panel: the count goes up only if the event
    // bubbles.
    page.on('login', () => logins++);
    const panel = buildUserPanel(size.width - 40);
    panel.y = 500;
    page.addChild(panel);
    const dialog = buildLoginDialog(panel, size.width, size.height);
    page.addChild(dialog);
    user = panel.getComponent(User)!;
    // Set before the canvas joins the scene, because the panel's `onLoad` reaches the dialog's dim
    // layer through this field; later it would find no layer to listen to.
    user.loginDiglogNode = dialog;
    canvas.addChild(page);
    scene.addChild(canvas);
  });
  kit.driver.loadScene('panel');
  // One frame lets the panel's `start` run, so tests can check a stored user's labels straight
  // after opening.
  kit.driver.step();
  return user!;
}

/**
 * Stands for the main scene's announcement. The panel reacts only to the first one of its life,
 * and only when no user is stored.
 */
function consent(): void {
  PrivacyDialog.privacyEvent.emit(PrivacyDialog.EventType.PrivacyAgreed);
}

function tapPanel(): void {
  kit.driver.tapNode('Canvas/page/user');
}

/** The login requests made, as "path key=value ..." with the common parameters left out. */
function loginCalls(): string[] {
  // What remains keeps its sending order, so the expected strings also fix the order of the
  // fields. An empty value still prints, as in `name=`.
  const own = ['uid', 'did', 'platform', 'ver', 'pkg', 'channel', 'isTest', 'sign', 'time'];
  return kit.calls
    .filter((c) => c.path.startsWith('user/'))
    .map((c) => {
      const params = [...c.params].filter(([k]) => !own.includes(k)).map(([k, v]) => `${k}=${v}`);
      return [c.path, ...params].join(' ');
    });
}

describe('host logins', () => {
  // Each host's fake signs in "player1": code hosts send "dev-player1", identity hosts hand over the id.
  it.each<[HostKind, 'tap' | 'auto', string, number]>([
    ['wechat', 'tap', 'user/wxlogin code=dev-player1', 5],
    ['wechat', 'auto', 'user/wxlogin code=dev-player1', 5],
    ['qq', 'auto', 'user/wxlogin code=dev-player1', 5],
    ['4399', 'auto', 'user/reg_or_login unionId=player1 openId=player1 name= icon= loginPlatform=-1', 7],
    ['kuaishou', 'auto', 'user/reg_or_login unionId=player1 openId=player1 name= icon= loginPlatform=-1', 7],
    ['tt', 'tap', 'user/ttlogin code=dev-player1 anonymous_code=anon-player1', 6],
    ['baidu', 'auto', 'user/wxlogin code=dev-player1', 5],
    ['oppo', 'auto', 'user/wxlogin code=dev-player1', 5],
    ['vivo', 'tap', 'user/wxlogin code=dev-player1', 5],
    ['xiaomi', 'auto', 'user/reg_or_login unionId=player1 openId=player1 name= icon= loginPlatform=-1', 7],
    [
      'huawei',
      'auto',
      'user/reg_or_login unionId=player1 openId=player1 name=Player icon= loginPlatform=-1',
      7,
    ],
  ])(
    '%s, %s: one server login, then the user is stored, shown and announced',
    async (kind, how, call, id) => {
      const user = await openPanel(kind);
      // A tap goes through `login`, a consent through `autoLogin`; both must end in the same
      // server call for a host.
      if (how === 'tap') tapPanel();
      else consent();
      await kit.flush();
      // Comparing the whole list rules out a second login request as well as a wrong one.
      expect(loginCalls()).toEqual([call]);
      expect(App.USER?.id).toBe(id);
      expect(JSON.parse(kit.t.host.storage.getItem('user')!)).toMatchObject({ id });
      expect(user.idLabel!.string).toBe(`UID: ${id}`);
      expect(user.loginNode!.active).toBe(false);
      expect(logins).toBe(1);
    },
  );

  it('ByteDance without force: a player not signed in to the host is not logged in; a tap forces it', async () => {
    const user = await openPanel('tt');
    // The fake exists only once the panel is open, so its state is changed here, before the
    // consent that asks it.
    (kit.t.fake as TtFake).signedIn = false;
    consent();
    await kit.flush();
    expect(loginCalls()).toEqual([]);
    // The host was asked, but `ttLogin` stops at an answer that is not signed in or has no code,
    // so no server call follows.
    expect((kit.t.fake as TtFake).callsOf('login')).toEqual([{ force: false }]);
    tapPanel();
    await kit.flush();
    // The tap is not held back by the used-up automatic attempt, since `login` looks only at
    // `App.USER`.
    expect((kit.t.fake as TtFake).callsOf('login')).toEqual([{ force: false }, { force: true }]);
    expect(user.idLabel!.string).toBe('UID: 6');
  });

  it.each([
    [0, 'auto'],
    [1, 'tap'],
  ])('Huawei asks with force %s (%s) and the game app id', async (force, how) => {
    await openPanel('huawei');
    if (how === 'tap') tapPanel();
    else consent();
    await kit.flush();
    // The app id is the one `openPanel` put into `ConstantsConfig`; `hwLogin` reads it at the time
    // of the call.
    expect((kit.t.fake as QgFake).callsOf('gameLogin')).toEqual([{ forceLogin: force, appid: 'hw-app' }]);
  });

  it('the browser signs in a guest made from the device id, never the id itself', async () => {
    const user = await openPanel('node');
    consent();
    await kit.flush();
    const [call] = kit.callsTo('user/reg_or_login');
    const did = kit.t.host.getDeviceId();
    // Repeats the computation of `guestLogin`: the digest covers the prefix together with the
    // device id, and the same value goes out as both ids.
    const guest = kit.t.host.md5('guest:' + did);
    expect(call!.params.get('unionId')).toBe(guest);
    expect(call!.params.get('openId')).toBe(guest);
    expect(call!.params.get('loginPlatform')).toBe('-1');
    expect(guest).not.toContain(did);
    // The fallback of `initUser` for an empty name: the prefix followed by the id.
    expect(user.nameLabel!.string).toBe('用户:7');
    expect(user.idLabel!.string).toBe('UID: 7');
  });

  it('OPPO: a failed host login shows the host failure as a toast; nothing else changes', async () => {
    await openPanel('oppo');
    // Queued before the consent, so the automatic login receives this failure in place of the
    // usual token.
    (kit.t.fake as QgFake).loginAnswers.push({ fail: 'login:fail cancel' });
    consent();
    await kit.flush();
    // OPPO is the one caller that passes `callHost` a fail handler, which shows `res ` and the
    // error object as JSON.
    expect(kit.toasts).toEqual(['res {"errMsg":"login:fail cancel"}']);
    expect(loginCalls()).toEqual([]);
    expect(App.USER).toBeNull();
  });

  it.each<[HostKind]>([['vivo'], ['wechat']])('%s: a failed host login shows nothing', async (kind) => {
    await openPanel(kind);
    // The WeChat runtime's fakes are grouped, and the login answers sit on the `wx` one; vivo's
    // fake holds them itself.
    const fake = kind === 'vivo' ? (kit.t.fake as QgFake) : (kit.t.fake as WxRuntimeFakes).wx;
    fake.loginAnswers.push({ fail: 'login:fail' });
    consent();
    await kit.flush();
    // Neither flow gives `callHost` a fail handler, so the failure is only logged.
    expect(kit.toasts).toEqual([]);
    expect(App.USER).toBeNull();
  });

  // The first two answers reach `completeLogin`, where `loginAnswerUser` gives null: code 3 is not
  // 0, and the second user has no id. The third ends in the fail callback of `codeLogin`, which
  // only logs.
  it.each([
    ['a refused login', { status: 200, body: '{"code":3,"msg":"login refused"}' }],
    ['a user without an id', { status: 200, body: '{"code":0,"data":{"user":{"name":"x"}}}' }],
    ['a failed request', { status: 500, body: '' }],
  ])('%s of user/wxlogin changes nothing and shows nothing', async (_name, answer) => {
    const user = await openPanel('wechat');
    // Replaces the good answer that `openPanel` installed, so it has to come after it.
    kit.routes.set('user/wxlogin', () => answer);
    consent();
    await kit.flush();
    expect(App.USER).toBeNull();
    expect(kit.toasts).toEqual([]);
    expect(logins).toBe(0);
    expect(user.nameLabel!.string).toBe(ANONYMOUS_NAME);
  });

  it('a failed user/reg_or_login request shows "登录失败，请重试"', async () => {
    await openPanel('xiaomi');
    kit.routes.set('user/reg_or_login', () => ({ status: 502, body: '' }));
    consent();
    await kit.flush();
    // Unlike `codeLogin`, `regOrLogin` tells the player about a failed request. The text is
    // compared through the exported constant.
    expect(kit.toasts).toEqual([LOGIN_FAIL_TEXT]);
    expect(App.USER).toBeNull();
  });
});

describe('the automatic login', () => {
  it('runs once per run: a second consent starts nothing, even after a failed first attempt', async () => {
    await openPanel('wechat');
    kit.routes.set('user/wxlogin', () => ({ status: 500, body: '' }));
    consent();
    await kit.flush();
    // `isFirstLogin` was cleared by the first consent before its outcome was known, so the failure
    // does not earn another automatic attempt.
    consent();
    await kit.flush();
    expect(loginCalls()).toHaveLength(1);
    // A tap still tries again.
    kit.routes.set('user/wxlogin', () => userAnswer(5));
    tapPanel();
    await kit.flush();
    expect(App.USER?.id).toBe(5);
  });

  it('a consent while a user is stored starts no login; the stored user is shown at start', async () => {
    const user = await openPanel('wechat', {}, { id: 3, name: '小红', icon: '' });
    expect(user.nameLabel!.string).toBe('小红');
    expect(user.idLabel!.string).toBe('UID: 3');
    expect(user.loginNode!.active).toBe(false);
    // Both ways in are tried: the consent handler and the tap handler each check `App.USER` before
    // starting a flow.
    consent();
    tapPanel();
    await kit.flush();
    expect(loginCalls()).toEqual([]);
  });

  it('a logout after a start with a stored user sticks: the next consent (main scene shown again) starts no login', async () => {
    const user = await openPanel('node', {}, { id: 3, name: '', icon: '' });
    // This consent finds a user and signs nobody in, yet it uses up the run's automatic login. If
    // it did not, the consent after the logout would sign the player in again.
    consent();
    await kit.flush();
    // The stored user goes first; the panel's own `quitLogin` resets only the labels, the prompt
    // and the avatar.
    App.quitLogin();
    user.quitLogin();
    consent();
    await kit.flush();
    expect(loginCalls()).toEqual([]);
    expect(App.USER).toBeNull();
    expect(user.idLabel!.string).toBe(ANONYMOUS_ID_TEXT);
  });

  it('a stored user without a name shows "用户:" and the id', async () => {
    const user = await openPanel('vivo', {}, { id: 12, name: '', icon: '' });
    expect(user.nameLabel!.string).toBe('用户:12');
  });
});

describe('uploads waiting on the device', () => {
  it('go again once a login answers, under the new user', async () => {
    const UPLOAD = 'digit_image_history/upload_history';
    await openPanel('node');
    // The refusal keeps the upload waiting in the outbox, so there is something left to send when
    // the login completes.
    kit.routes.set(UPLOAD, () => ({ status: 503, body: '' }));
    UploadOutbox.getInstance().enqueue(UPLOAD, 11, { imageId: 11, history: '[]', length: 1 });
    await kit.flush();
    // A function, because the list of calls grows between the two checks.
    const uids = () => kit.callsTo(UPLOAD).map((c) => c.params.get('uid'));
    expect(uids()).toEqual(['0']);
    // The route must accept uploads before the consent, since completing the login flushes the
    // outbox at once.
    kit.routes.set(UPLOAD, () => ok({}));
    consent();
    await kit.flush();
    expect(App.USER?.id).toBe(7);
    // The second try carries uid 7 because `completeLogin` sets `App.USER` before it flushes; in
    // the other order it would go out as 0 again.
    expect(uids()).toEqual(['0', '7']);
    expect(UploadOutbox.getInstance().status()).toBe('saved');
  });
});

describe('a stored avatar', () => {
  it.each<[string, string, boolean]>([
    ['an https image is loaded', 'https://x.test/a.png', true],
    ['an http image is loaded', 'HTTP://x.test/a.png', true],
    ['a javascript: URL is not', 'javascript:alert(1)', false],
    ['a data: URL is not', 'data:image/png;base64,AAAA', false],
    ['a local path is not', 'cache/file/x.png', false],
  ])('%s', async (_n, icon, loaded) => {
    // Patched on the prototype, which also covers an instance that already exists, and before the
    // panel opens, because `start` shows the avatar. The empty body keeps a picture from being
    // loaded.
    const display = vi.spyOn(ImageLoader.prototype, 'displayImage').mockImplementation(() => {});
    try {
      const user = await openPanel('node', {}, { id: 3, name: 'a', icon });
      expect(display.mock.calls.map((c) => c[0])).toEqual(loaded ? [icon] : []);
      if (!loaded) expect(user.avatarSprite!.spriteFrame).toBe(user.defaultAvatarSpriteFrame);
    } finally {
      // Restored even when an expectation throws; otherwise later tests would run with the emptied
      // loader.
      display.mockRestore();
    }
  });
});

describe('the apps', () => {
  it('Android: a tap opens the dialog; "QQ登录" starts the native login, whose one-shot callback logs in', async () => {
    const user = await openPanel('android');
    const fake = kit.t.fake as NativeFake;
    consent();
    await kit.flush();
    expect(loginCalls()).toEqual([]);
    // With login available, Android's automatic flow makes no server call and leaves the prompt
    // visible for a tap.
    expect(user.loginNode!.active).toBe(true);
    tapPanel();
    expect(user.loginDiglogNode!.active).toBe(true);
    kit.driver.tapNode('Canvas/page/login_dialog/box/qq');
    // `qqLogin` closes the dialog before it turns to the native side, so it is gone without
    // waiting for an answer.
    expect(user.loginDiglogNode!.active).toBe(false);
    expect(fake.callsOf('qqLogin')).toHaveLength(1);
    // Taken before the flush, because the first answer sets the global back to null and the
    // function could no longer be reached through it.
    const callback = fake.callbacks.loginCallback!;
    await kit.flush();
    expect(loginCalls()).toEqual([
      'user/reg_or_login unionId=union-1 openId=open-1 name=QQ Player icon= loginPlatform=1',
    ]);
    expect(fake.callbacks.loginCallback).toBeNull();
    // A second answer from the native side is not heard: the global is gone, and the function it held
    // answers only once.
    fake.callbacks.loginCallback?.('union-2', 'open-2', 'Other', '');
    // Calls the kept function directly. Its `answered` flag is already set, so it returns before
    // `regOrLogin` and the first identity stays.
    callback('union-2', 'open-2', 'Other', '');
    await kit.flush();
    expect(kit.callsTo('user/reg_or_login')).toHaveLength(1);
    expect(App.USER?.id).toBe(7);
  });

  it('Android: a tap on the dim layer closes the dialog without reopening it', async () => {
    const user = await openPanel('android');
    tapPanel();
    // A point near the corner, clear of the dialog's box. The layer's handler stops the touch and
    // then closes the dialog.
    kit.driver.tap(40, 40);
    expect(user.loginDiglogNode!.active).toBe(false);
  });

  it.each<[string, HostKind, Partial<Record<'isSupportLogin' | 'isQQInstalled', boolean>>, TestHostOptions]>([
    ['Android without login support', 'android', { isSupportLogin: false }, {}],
    ['iOS without QQ', 'ios', { isQQInstalled: false }, {}],
    ['an iPad', 'ios', {}, { nativeSystem: { os: 'ipados' } }],
  ])('%s: the prompt hides after consent and a tap does nothing', async (_name, kind, answers, options) => {
    const user = await openPanel(kind, options);
    // Changed before the consent, which is when the flow acts on them. The iPad row changes no
    // answer and differs only in the system the host reports.
    Object.assign((kit.t.fake as NativeFake).answers, answers);
    consent();
    // Checked without a flush: the prompt is hidden within the consent event itself.
    expect(user.loginNode!.active).toBe(false);
    tapPanel();
    expect(user.loginDiglogNode!.active).toBe(false);
  });
});

describe('logout', () => {
  it('quitLogin shows the anonymous look', async () => {
    const user = await openPanel('wechat');
    consent();
    await kit.flush();
    // Same order as a logout in the game: the user is removed first, then the panel is reset. The
    // prompt must be active again, so that the player can sign in.
    App.quitLogin();
    user.quitLogin();
    expect([user.nameLabel!.string, user.idLabel!.string, user.loginNode!.active]).toEqual([
      ANONYMOUS_NAME,
      ANONYMOUS_ID_TEXT,
      true,
    ]);
    expect(user.avatarSprite!.spriteFrame).toBe(user.defaultAvatarSpriteFrame);
  });

  it('a tap while logged in does nothing', async () => {
    await openPanel('wechat');
    consent();
    await kit.flush();
    tapPanel();
    await kit.flush();
    // The single call is the consent's; a tap that started a flow would have made it two.
    expect(loginCalls()).toHaveLength(1);
  });
});
