import { afterEach, beforeEach, expect, it } from 'vitest';
import type { DigitFill } from '../../../src/formats/digitHistory';
import { BLUE, GREEN, RED, writeDigitPackage11 } from '../testing/digitPackageFixture';
import type { Caller } from '../testing/signedRequest';
import { createTestApp, type TestApp } from '../testing/testApp';

// One account on two phones, each signing its own requests, through the real routes and store, on
// picture 11 (red below left and above right, green below right, blue above left).
let t: TestApp;
let phone: Caller;
let tablet: Caller;
beforeEach(async () => {
  t = await createTestApp();
  writeDigitPackage11(`${t.dataDir}/content`);
  phone = await login('phone');
  tablet = await login('tablet');
  expect(tablet.uid).toBe(phone.uid);
});
afterEach(async () => {
  await t.close();
});

async function login(did: string): Promise<Caller> {
  t.clock.ms += 1000;
  const caller = { uid: 0, did, platform: 2 };
  const r = (await t.get('user/wxlogin', { code: 'dev-alice' }, caller)).json();
  return { ...caller, uid: r.data.user.id };
}

async function upload(caller: Caller, fills: DigitFill[], version?: number) {
  t.clock.ms += 1000;
  const r = await t.post(
    'digit_image_history/upload_history',
    {
      imageId: 11,
      history: JSON.stringify(fills),
      length: fills.length,
      totalLength: 4,
      promptCount: 1,
      ...(version !== undefined ? { version } : {}),
    },
    caller,
  );
  expect(r.statusCode).toBe(200);
  return r.json().data as { version: number; merged: boolean };
}

async function detail(caller: Caller, length: number, version?: number) {
  t.clock.ms += 1000;
  const data = { imageId: 11, length, ...(version !== undefined ? { version } : {}) };
  return (await t.get('digit_image_history/get_detail', data, caller)).json();
}

const stored = async (): Promise<DigitFill[]> => JSON.parse((await detail(phone, 0)).data.history);

const LOW_RED: DigitFill = [RED, 10, 10];
const GREEN_FILL: DigitFill = [GREEN, 70, 20];
const BLUE_FILL: DigitFill = [BLUE, 10, 70];
const HIGH_RED: DigitFill = [RED, 70, 70];

it('merges the fills two devices made from one copy, and hands the merge to the device behind', async () => {
  const first = await upload(phone, [LOW_RED], 0);
  expect(first.merged).toBe(false);
  const opened = await detail(tablet, 0);
  expect(opened.data.version).toBe(first.version);
  // Both paint from that copy; the tablet uploads first, then the phone.
  const t1 = await upload(tablet, [LOW_RED, GREEN_FILL], first.version);
  expect(t1.merged).toBe(false);
  const p1 = await upload(phone, [[RED, 20, 30], BLUE_FILL], first.version);
  expect(p1.merged).toBe(true);
  // One fill per area: the phone's second tap of the lower red square is the same area as its first.
  expect(await stored()).toEqual([[RED, 20, 30], BLUE_FILL, GREEN_FILL]);
  // The phone's copy is as long as the stored one, but it is not the stored one: it gets the merge.
  const back = await detail(phone, 3, first.version);
  expect(back.code).toBe(0);
  expect(back.data.length).toBe(3);
  // Made from the merge, the next upload replaces it.
  const p2 = await upload(phone, [[RED, 20, 30], BLUE_FILL, GREEN_FILL, HIGH_RED], back.data.version);
  expect(p2.merged).toBe(false);
  expect(await stored()).toHaveLength(4);
});

it('does not let fills made before a restart come back from the other device', async () => {
  const v = (await upload(phone, [LOW_RED, GREEN_FILL], 0)).version;
  // The tablet still has that copy, with one more fill; the phone restarts the picture.
  t.clock.ms += 1000;
  expect((await t.get('digit_image_history/delete_history', { imageId: 11 }, phone)).json().code).toBe(0);
  expect((await upload(tablet, [LOW_RED, GREEN_FILL, BLUE_FILL], v)).merged).toBe(true);
  expect((await detail(phone, 0)).code).not.toBe(0);
  // The phone opens the picture from nothing and paints again: a new line that the old copy cannot join.
  const fresh = await upload(phone, [HIGH_RED], 0);
  expect(fresh.merged).toBe(false);
  expect((await upload(tablet, [LOW_RED, GREEN_FILL, BLUE_FILL, HIGH_RED], v)).merged).toBe(true);
  expect(await stored()).toEqual([HIGH_RED]);
  // Nothing is lost: the tablet's uploads are kept as versions of the account's work.
  const kept = await t.store.listWorkVersions(`u:${phone.uid}`, 'digit', 11);
  expect(kept.map((k) => k.length)).toEqual([4, 3]);
  // The tablet, opening the picture with its old version, gets the restarted copy.
  const reopened = await detail(tablet, 4, v);
  expect(JSON.parse(reopened.data.history)).toEqual([HIGH_RED]);
});

it('lets a device without versions replace the copy, as before', async () => {
  await upload(phone, [LOW_RED, GREEN_FILL], 0);
  await upload(tablet, [BLUE_FILL]);
  expect(await stored()).toEqual([BLUE_FILL]);
  expect((await detail(tablet, 2)).code).not.toBe(0);
});
