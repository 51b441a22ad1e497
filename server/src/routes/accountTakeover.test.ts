// Attempts to sign in as someone else, against the application with its real store.
import Database from 'better-sqlite3';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deviceKey } from '../identity/deviceKey';
import { ANONYMOUS, type Caller } from '../testing/signedRequest';
import { createTestApp, TEST_DEVICE_SECRET, type TestApp } from '../testing/testApp';

/**
 * Some tests swap this app for one with other settings. They close the first one themselves,
 * because `afterEach` closes whichever app `t` holds at the end.
 */
let t: TestApp;
beforeEach(async () => {
  t = await createTestApp();
});
afterEach(async () => {
  await t.close();
});

interface LoginAnswer {
  code: number;
  data?: { user: { id: number; name: string; icon: string } };
}

const WEB_A: Caller = { uid: 0, did: 'browser-a', platform: -1 };
const WEB_B: Caller = { uid: 0, did: 'browser-b', platform: -1 };

/**
 * Sends one id as both `unionId` and `openId`, and returns the parsed body without checking the
 * HTTP status, so a refusal shows up as a non-zero `code` with no `data`.
 */
async function reg(
  caller: Caller,
  o: { unionId?: string; name?: string; icon?: string; loginPlatform?: number } = {},
): Promise<LoginAnswer> {
  // The server claims the digest of a signed frame, so requests are spaced a second apart on the
  // test clock rather than repeated at the same instant.
  t.clock.ms += 1000;
  const unionId = o.unionId ?? 'guest-id';
  const r = await t.get(
    'user/reg_or_login',
    {
      unionId,
      openId: unionId,
      name: o.name ?? '',
      icon: o.icon ?? '',
      loginPlatform: o.loginPlatform ?? -1,
    },
    caller,
  );
  return r.json();
}

/**
 * The history's length serves as a fingerprint of who wrote the work: `length` 2 sends
 * `[[-1,0,0],[-1,1,1]]`, and `storedLength` later reads that number back.
 */
async function upload(caller: Caller, length: number): Promise<number> {
  t.clock.ms += 1000;
  const history = JSON.stringify(Array.from({ length }, (_, i) => [-1, i, i]));
  const r = await t.post(
    'digit_image_history/upload_history',
    { imageId: 11, history, length, totalLength: 9, promptCount: 1 },
    caller,
  );
  return r.statusCode;
}

/**
 * Undefined means the server answered with a non-zero code, so this caller has no readable work
 * for the image.
 */
async function storedLength(caller: Caller): Promise<number | undefined> {
  t.clock.ms += 1000;
  const r = (await t.get('digit_image_history/get_detail', { imageId: 11, length: 0 }, caller)).json();
  return r.code === 0 ? r.data.length : undefined;
}

describe('the browser guest account belongs to its device', () => {
  it('a device gets its own account whatever unionId it sends, and the same one every time', async () => {
    const a = (await reg(WEB_A, { unionId: 'one' })).data!.user.id;
    expect((await reg(WEB_A, { unionId: 'two' })).data!.user.id).toBe(a);
    const b = (await reg(WEB_B, { unionId: 'one' })).data!.user.id;
    expect(b).not.toBe(a);
  });

  it("a victim's unionId opens neither the victim's account nor its works", async () => {
    const victimId = (await reg(WEB_A, { unionId: 'victim-union' })).data!.user.id;
    const victim = { ...WEB_A, uid: victimId };
    expect(await upload(victim, 5)).toBe(200);

    const attacker = await reg(WEB_B, { unionId: 'victim-union', name: 'pwned' });
    expect(attacker.data!.user.id).not.toBe(victimId);
    // Device B puts A's account id in its requests. The id is not bound to B's device key, so the
    // server treats B as the anonymous owner `d:<key>`.
    const asVictim: Caller = { ...WEB_B, uid: victimId };
    expect(await storedLength(asVictim)).toBeUndefined();
    // A 200 here does not mean A's work was overwritten: the single fill lands under B's anonymous
    // owner. That is why A must still read 5 below, not 1.
    expect(await upload(asVictim, 1)).toBe(200);
    t.clock.ms += 1000;
    expect((await t.post('user/delete_account', {}, asVictim)).statusCode).toBe(403);
    expect(await storedLength(victim)).toBe(5);
    // Neither login from device A sends a name, so a name in this answer could only have come from
    // B's `pwned` login.
    expect((await reg(WEB_A)).data!.user.name).toBe('');
  });
});

describe('app and host logins need their verifier', () => {
  const KS: Caller = { uid: 0, did: 'ks-phone', platform: 11 };
  const ANDROID: Caller = { uid: 0, did: 'android-phone', platform: 0 };
  const WX: Caller = { uid: 0, did: 'wx-phone', platform: 2 };

  // The last column is `loginPlatform`. It matters for the Android row, where 1 selects the `app`
  // family; Kuaishou is chosen by platform alone.
  it.each<[string, Caller, number]>([
    ['Kuaishou', KS, -1],
    ['the apps’ QQ login', ANDROID, 1],
  ])(
    '%s: refused with development logins off, accepted through the development verifier',
    async (_n, c, lp) => {
      // Acceptance comes first as a control: the same proof is then refused by an app that differs
      // in its `devLogin` setting, so the refusal is not due to the proof's form.
      expect((await reg(c, { unionId: 'p1', loginPlatform: lp })).code).toBe(0);
      await t.close();
      t = await createTestApp({ devLogin: false });
      const r = await reg(c, { unionId: 'p1', loginPlatform: lp });
      expect(r.code).not.toBe(0);
      expect(r.data).toBeUndefined();
    },
  );

  // `identityLoginFamily` gives undefined for both rows, so they are refused even though this app
  // has development logins on.
  it.each<[string, Caller, number]>([
    ['a WeChat host (its logins send codes)', WX, -1],
    ['an app without the QQ login platform', ANDROID, -1],
  ])('refuses reg_or_login from %s', async (_n, c, lp) => {
    expect((await reg(c, { unionId: 'p1', loginPlatform: lp })).code).not.toBe(0);
  });

  // Two devices send different ids, but the verifier answers `confirmed-7` for both, so both must
  // reach the same account.
  it('a configured verifier decides the identity, not the client', async () => {
    // A verifier that confirms only the identity its provider issued for this proof.
    const verifiers = { ks: { verify: async () => ({ ok: true as const, externalId: 'confirmed-7' }) } };
    await t.close();
    t = await createTestApp({ devLogin: false }, { verifiers });
    const a = await reg(KS, { unionId: 'anything' });
    const b = await reg({ ...KS, did: 'ks-phone-2' }, { unionId: 'something-else' });
    expect(a.code).toBe(0);
    expect(b.data!.user.id).toBe(a.data!.user.id);
  });
});

describe('names and icons', () => {
  // The expected text is `name|icon` as stored. A bad part becomes empty without failing the login
  // or dropping the other part: a `javascript:` icon still leaves `pwned|`. The name of 33
  // characters is one past `MAX_NAME_CHARS`.
  it.each<[string, string, string, string]>([
    ['a plain name and an https icon', '小明', 'https://x.test/a.png', '小明|https://x.test/a.png'],
    ['an http icon', 'Ann', 'http://x.test/a.png', 'Ann|http://x.test/a.png'],
    ['spaces around the name', '  小明  ', '', '小明|'],
    ['a javascript: icon', 'pwned', 'javascript:alert(1)', 'pwned|'],
    ['a data: icon', 'a', 'data:image/png;base64,AAAA', 'a|'],
    ['a relative icon', 'a', '/avatar.png', 'a|'],
    ['an icon with credentials', 'a', 'https://u:p@x.test/a.png', 'a|'],
    ['a right-to-left override in the name', 'ab\u202egnp.exe', '', '|'],
    ['a line break in the name', 'a\nb', '', '|'],
    ['a name of 33 characters', 'x'.repeat(33), '', '|'],
    ['markup in the name (kept as text)', '<b>hi</b>', '', '<b>hi</b>|'],
  ])('%s', async (_n, name, icon, expected) => {
    const u = (await reg(WEB_A, { name, icon })).data!.user;
    expect(`${u.name}|${u.icon}`).toBe(expected);
  });
});

describe('device keys', () => {
  it('the database keeps a keyed hash of the device id, never the id or its plain hash', async () => {
    await reg(WEB_A);
    await upload(ANONYMOUS, 2);
    // Reads the database file directly, since the stored keys are what is being tested, and
    // read-only because the app still has it open.
    const db = new Database(path.join(t.dataDir, 'game.db'), { readonly: true });
    try {
      const keys = (db.prepare('SELECT device_key FROM device_logins').all() as { device_key: string }[]).map(
        (r) => r.device_key,
      );
      const owners = (db.prepare('SELECT owner FROM works').all() as { owner: string }[]).map((r) => r.owner);
      // Comparing the whole list also proves that one login left exactly one row.
      expect(keys).toEqual([deviceKey(TEST_DEVICE_SECRET, WEB_A.did)]);
      expect(owners).toEqual([`d:${deviceKey(TEST_DEVICE_SECRET, ANONYMOUS.did)}`]);
      // Without the secret, a guessed id gives another key.
      expect(deviceKey(Buffer.from('another secret'), WEB_A.did)).not.toBe(keys[0]);
      expect(JSON.stringify([keys, owners])).not.toContain('browser-a');
    } finally {
      db.close();
    }
  });
});
