/*
 * Runs the login and account routes through a test app and follows what happens to saved works as
 * devices log in, log out and delete accounts. A caller is a uid, a device id and a platform; uid
 * 0 means anonymous, and the id returned by a login is put into a copy of the caller to act as the
 * account. Works are uploaded and read back through the picture routes, so the tests see what a
 * device would see. Where an account no longer exists, the store is read directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Caller } from '../testing/signedRequest';
import { createTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;
beforeEach(async () => {
  t = await createTestApp();
});
afterEach(async () => {
  await t.close();
});

const WX_PHONE: Caller = { uid: 0, did: 'phone-a', platform: 2 };

async function wxLogin(
  caller: Caller,
  code: string,
): Promise<{ code: number; data?: { user: { id: number; name: string; icon: string } } }> {
  // The helpers move the clock on by a second before each request, so successive logins and
  // uploads happen at distinct times.
  t.clock.ms += 1000;
  return (await t.get('user/wxlogin', { code }, caller)).json();
}

async function uploadDigit(caller: Caller, length: number): Promise<void> {
  t.clock.ms += 1000;
  // One entry is made per unit of length: length 3 gives [[-1,0,0],[-1,1,1],[-1,2,2]]. No version
  // is sent, so the upload replaces the stored copy instead of being merged with it.
  const history = JSON.stringify(Array.from({ length }, (_, i) => [-1, i, i]));
  const r = await t.post(
    'digit_image_history/upload_history',
    { imageId: 11, history, length, totalLength: 9, promptCount: 1 },
    caller,
  );
  expect(r.statusCode).toBe(200);
}

async function storedLength(caller: Caller): Promise<number | undefined> {
  t.clock.ms += 1000;
  // Length 0 tells the server that the caller has no copy, so a stored one is sent back. Without
  // one the answer has a non-zero code, which becomes undefined here.
  const r = (await t.get('digit_image_history/get_detail', { imageId: 11, length: 0 }, caller)).json();
  return r.code === 0 ? r.data.length : undefined;
}

describe('logins', () => {
  it('wxlogin with a development code gives a user, the same one on the next login', async () => {
    const first = await wxLogin(WX_PHONE, 'dev-alice');
    expect(first).toEqual({
      code: 0,
      data: { user: { id: expect.any(Number), name: 'dev-alice', icon: '' } },
    });
    const again = await wxLogin(WX_PHONE, 'dev-alice');
    expect(again.data?.user.id).toBe(first.data?.user.id);
    // The same device with another code gets another account: the code decides the account, not
    // the device.
    expect((await wxLogin(WX_PHONE, 'dev-bob')).data?.user.id).not.toBe(first.data?.user.id);
  });

  // In turn: no prefix, nothing after the prefix, a space in the name, and a prefix in the wrong
  // case.
  it.each(['alice', 'dev-', 'dev-a b', 'DEV-alice'])(
    'refuses the code %j with a non-zero code',
    async (code) => {
      // wxLogin returns the JSON body, so a refused login is recognised by its code and the
      // absence of data.
      const r = await wxLogin(WX_PHONE, code);
      expect(r.code).not.toBe(0);
      expect(r.data).toBeUndefined();
    },
  );

  it('refuses every code when development logins are off and no verifier is set', async () => {
    await t.close();
    t = await createTestApp({ devLogin: false });
    expect((await wxLogin(WX_PHONE, 'dev-alice')).code).not.toBe(0);
  });

  it('ttlogin uses the ByteDance accounts, apart from the WeChat ones', async () => {
    const tt: Caller = { uid: 0, did: 'phone-t', platform: 6 };
    t.clock.ms += 1000;
    const r = (await t.get('user/ttlogin', { code: 'dev-alice', anonymous_code: 'anon' }, tt)).json();
    expect(r.code).toBe(0);
    // Both logins use the code dev-alice, so only the platform and provider can keep the two
    // accounts apart.
    expect(r.data.user.id).not.toBe((await wxLogin(WX_PHONE, 'dev-alice')).data?.user.id);
  });

  it('reg_or_login keeps accounts per platform and refreshes name and icon', async () => {
    // The identity and loginPlatform stay fixed, so only the platform and the name vary between
    // calls.
    const reg = async (caller: Caller, name: string) => {
      t.clock.ms += 1000;
      return (
        await t.get(
          'user/reg_or_login',
          { unionId: 'u-1', openId: 'o-1', name, icon: 'https://x.test/a.png', loginPlatform: -1 },
          caller,
        )
      ).json();
    };
    const mi: Caller = { uid: 0, did: 'phone-m', platform: 8 };
    const huawei: Caller = { uid: 0, did: 'phone-h', platform: 10 };
    const a = await reg(mi, '小明');
    expect(a.data.user).toEqual({ id: expect.any(Number), name: '小明', icon: 'https://x.test/a.png' });
    // Spreading the first user keeps its id in the expected value: the second login must update
    // the name of the same account, not open a new one.
    expect((await reg(mi, '小明二')).data.user).toEqual({ ...a.data.user, name: '小明二' });
    expect((await reg(huawei, '小明')).data.user.id).not.toBe(a.data.user.id);
  });

  it('reg_or_login refuses an empty identity from an app', async () => {
    t.clock.ms += 1000;
    const app: Caller = { uid: 0, did: 'phone-q', platform: 0 };
    const r = await t.get(
      'user/reg_or_login',
      { unionId: '', openId: '', name: '', icon: '', loginPlatform: 1 },
      app,
    );
    // An app with neither unionId nor openId is refused before a verifier is asked.
    expect(r.json().code).not.toBe(0);
  });

  it('limits logins per address more tightly than other traffic', async () => {
    await t.close();
    t = await createTestApp({ loginLimit: { max: 2, windowMs: 60_000 } });
    const codes = [];
    for (let i = 0; i < 3; i++) {
      t.clock.ms += 1000;
      codes.push((await t.get('user/wxlogin', { code: 'dev-alice' }, WX_PHONE)).statusCode);
    }
    // With a maximum of 2 the third login is refused, although all three are valid.
    expect(codes).toEqual([200, 200, 429]);
    // The same address can still read a picture, so using up the login limit does not block other
    // routes.
    expect((await t.get('digit_image_history/get_detail', { imageId: 11, length: 0 })).statusCode).toBe(200);
  });
});

describe('uid and device binding', () => {
  it('honours a uid only from a device that logged into it; other devices stay anonymous', async () => {
    const id = (await wxLogin(WX_PHONE, 'dev-alice')).data!.user.id;
    const alice: Caller = { ...WX_PHONE, uid: id };
    await uploadDigit(alice, 3);
    expect(await storedLength(alice)).toBe(3);

    // Another device sending alice's uid without having logged in sees only its own anonymous works.
    const intruder: Caller = { uid: id, did: 'phone-b', platform: 2 };
    // A uid the device is not bound to is not an error: the request is served as anonymous, and
    // this device has saved nothing yet.
    expect(await storedLength(intruder)).toBeUndefined();
    await uploadDigit(intruder, 7);
    expect(await storedLength(alice)).toBe(3);
    // Reading with uid 0 finds the 7 fills uploaded under alice's uid, so that upload went to the
    // device's own anonymous works.
    expect(await storedLength({ ...intruder, uid: 0 })).toBe(7);

    // Once that device logs into the account, it shares the account's works (its own anonymous copy,
    // further along, comes with it).
    await wxLogin({ ...intruder, uid: 0 }, 'dev-alice');
    // Logging in moved the anonymous copy into the account, where the longer one wins: 7 fills
    // against alice's 3. Both devices now read the same work.
    expect(await storedLength(intruder)).toBe(7);
    expect(await storedLength(alice)).toBe(7);
  });

  it('delete_account removes the account and its works, only from a bound device', async () => {
    const id = (await wxLogin(WX_PHONE, 'dev-dave')).data!.user.id;
    const dave: Caller = { ...WX_PHONE, uid: id };
    await uploadDigit(dave, 4);
    // The first attempt sends the right uid from a device that never logged in, so req.userId is 0
    // and the route answers 403.
    t.clock.ms += 1000;
    expect(
      (await t.post('user/delete_account', {}, { uid: id, did: 'elsewhere', platform: 2 })).statusCode,
    ).toBe(403);
    // The refused deletion must leave the work as it was.
    expect(await storedLength(dave)).toBe(4);
    t.clock.ms += 1000;
    expect((await t.post('user/delete_account', {}, dave)).json()).toEqual({ code: 0, data: {} });
    // An account's works are stored under the owner key "u:" plus its id. Reading the store
    // directly is needed here, because a request with the deleted uid would be treated as
    // anonymous.
    expect(await t.store.getWork(`u:${id}`, 'digit', 11)).toBeUndefined();
    // The old uid is anonymous now; a new login makes a new account.
    expect((await wxLogin(WX_PHONE, 'dev-dave')).data!.user.id).not.toBe(id);
  });
});

describe('works painted before signing in', () => {
  const PHONE_A: Caller = { uid: 0, did: 'guest-a', platform: -1 };
  const PHONE_B: Caller = { uid: 0, did: 'guest-b', platform: -1 };

  async function guestLogin(caller: Caller): Promise<number> {
    t.clock.ms += 1000;
    const r = await t.get(
      'user/reg_or_login',
      { unionId: 'x', openId: 'x', name: '', icon: '', loginPlatform: -1 },
      caller,
    );
    return r.json().data.user.id;
  }

  async function upload(caller: Caller, mode: 'digit' | 'pixel', imageId: number, length: number) {
    t.clock.ms += 1000;
    // A digit history is a list with one entry per unit of length, while a pixel history is an
    // object that carries the length inside a single entry.
    const history =
      mode === 'digit'
        ? JSON.stringify(Array.from({ length }, (_, i) => [-1, i, i]))
        : JSON.stringify({ points: { '0': [-16777216, length] }, progress: 0.25 });
    const r = await t.post(
      `${mode}_image_history/upload_history`,
      { imageId, history, length, totalLength: 9, promptCount: 1 },
      caller,
    );
    expect(r.statusCode).toBe(200);
  }

  /** "mode:id=length" of the my-works lists, newest first per mode. */
  async function myWorks(caller: Caller): Promise<string[]> {
    t.clock.ms += 1000;
    const h = (await t.get('history/get_recent_history', {}, caller)).json().data.history;
    // The modes are always joined digit first, so expected lists depend on the saving order only
    // within one mode.
    return ['digit', 'pixel'].flatMap((m) =>
      (h[m].list as { id: number; historyLength: number }[]).map((r) => `${m}:${r.id}=${r.historyLength}`),
    );
  }

  it('the signing-in device’s anonymous works appear in the account with their lengths; another device’s do not', async () => {
    await upload(PHONE_A, 'digit', 11, 3);
    await upload(PHONE_A, 'pixel', 31, 2);
    await upload(PHONE_B, 'digit', 12, 4);
    // Only the first device signs in. The second device's picture 12 must stay out of the account
    // and remain in its own anonymous list.
    const id = await guestLogin(PHONE_A);
    expect(await myWorks({ ...PHONE_A, uid: id })).toEqual(['digit:11=3', 'pixel:31=2']);
    expect(await myWorks(PHONE_B)).toEqual(['digit:12=4']);
  });

  it('a picture both anonymous and in the account keeps the longer history, after a logout too', async () => {
    // The first login creates the account, and the two uploads after it go straight there. The
    // later uploads with uid 0 belong to the device again, although it is still bound to the
    // account.
    const id = await guestLogin(PHONE_A);
    const signedIn = { ...PHONE_A, uid: id };
    await upload(signedIn, 'digit', 11, 5);
    await upload(signedIn, 'digit', 12, 1);
    // Logged out (uid 0 again), the device paints on.
    await upload(PHONE_A, 'digit', 11, 2);
    await upload(PHONE_A, 'digit', 12, 6);
    // The second login finds the same account and merges picture by picture. Picture 11 keeps the
    // account's 5 over the anonymous 2, and picture 12 takes the anonymous 6 over the account's 1.
    expect(await guestLogin(PHONE_A)).toBe(id);
    expect(await myWorks(signedIn)).toEqual(['digit:12=6', 'digit:11=5']);
    // The anonymous list is empty afterwards, even for picture 11, whose shorter copy was not
    // kept: a login leaves no works behind on the device.
    expect(await myWorks(PHONE_A)).toEqual([]);
  });

  it('an account deleted afterwards takes the attached works with it', async () => {
    await upload(PHONE_A, 'digit', 11, 3);
    const id = await guestLogin(PHONE_A);
    t.clock.ms += 1000;
    expect((await t.post('user/delete_account', {}, { ...PHONE_A, uid: id })).statusCode).toBe(200);
    // Deleting the account does not hand the works back: the device, anonymous again, finds none
    // of them.
    expect(await myWorks(PHONE_A)).toEqual([]);
    expect(await t.store.getWork(`u:${id}`, 'digit', 11)).toBeUndefined();
  });
});
