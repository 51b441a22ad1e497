/*
 * Drives the outbox against a fake server and checks what it sends, what it keeps on the device
 * and what it tells the player. `start` installs a fresh kit whose upload route the tests steer,
 * `save` enqueues a state of a picture, and `sent` reads back the uploads that went out, in order.
 * Since answers arrive later, a test awaits `kit.flush()` before it checks their effect. A reload
 * is played by `UploadOutbox.reset()`, which drops the instance but leaves the host's storage, so
 * the next `getInstance()` has only what was persisted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { App } from '../base/App';
import { ok, startAccountKit, stopAccountKit, type AccountKit } from '../history/testing/accountTestKit';
import { requestHistoryDetail } from './historyDetail';
import type { FakeHttpAnswer } from '../../platform/FakeHttpClient';
import {
  OUTBOX_KEY,
  REFUSED_KEY,
  UPLOAD_REFUSED_TEXT,
  UploadOutbox,
  type OutboxStatus,
} from './UploadOutbox';
import { WorkVersions } from './WorkVersions';

/**
 * Serves as the fake server's route and as the first half of the outbox's key for a picture, so
 * both must use this same string.
 */
const UPLOAD = 'digit_image_history/upload_history';

/**
 * Replaced by each `start()`; the helpers below read it when called, so they work only after
 * `start()` has been awaited.
 */
let kit: AccountKit;
afterEach(() => stopAccountKit());

/** The server: down (503) or up (code 0); `hold` keeps uploads waiting for the test. */
async function start(): Promise<{ server: { up: boolean; hold: boolean } }> {
  kit = await startAccountKit('node');
  const server = { up: false, hold: false };
  // The flags are read per request, so flipping `server.up` changes the next answer without a new
  // route. Returning undefined leaves the request open until the test answers it through
  // `kit.t.http.pending()`.
  kit.routes.set(UPLOAD, () => (server.hold ? undefined : server.up ? ok({}) : { status: 503, body: '' }));
  return { server };
}

/**
 * One string per upload: '11:2:uid0' is picture 11 at length 2, sent with user id 0. The uid is
 * not among the fields `save` passes; it is added when the request goes out, which the login test
 * relies on.
 */
const sent = (): string[] =>
  kit
    .callsTo(UPLOAD)
    .map((c) => `${c.params.get('imageId')}:${c.params.get('length')}:uid${c.params.get('uid')}`);

/**
 * Only `length` varies, so it stands for the state of the picture: the same length saved twice
 * gives the same digest, another length a new one.
 */
const save = (imageId: number, length: number): void =>
  UploadOutbox.getInstance().enqueue(UPLOAD, imageId, {
    imageId,
    history: '[]',
    length,
    totalLength: 9,
    promptCount: 1,
  });

describe('UploadOutbox', () => {
  it('keeps a failed upload through a reload and sends its newest state once the server answers', async () => {
    const { server } = await start();
    const statuses: OutboxStatus[] = [];
    UploadOutbox.getInstance().onStatus((s) => statuses.push(s));
    save(11, 1);
    await kit.flush();
    save(11, 2);
    save(12, 5);
    await kit.flush();
    expect(UploadOutbox.getInstance().status()).toBe('offline');
    expect(statuses).toContain('syncing');
    // Three saves leave two entries, because the second save of picture 11 replaced its first
    // under the same key.
    expect(JSON.parse(kit.t.host.storage.getItem(OUTBOX_KEY)!)).toHaveLength(2);

    // A reload: a new run of the game reads what waits from the device.
    UploadOutbox.reset();
    server.up = true;
    // Clears the recorded calls, so `sent()` below lists only what the new run sends.
    kit.calls.length = 0;
    UploadOutbox.getInstance().flush();
    await kit.flush();
    // Picture 11 goes first, at length 2: its newest save came before that of picture 12, and the
    // stored list keeps that order.
    expect(sent()).toEqual(['11:2:uid0', '12:5:uid0']);
    expect(UploadOutbox.getInstance().status()).toBe('saved');
    expect(kit.t.host.storage.getItem(OUTBOX_KEY)).toBeNull();
  });

  it('has one upload of a picture on its way at a time, so an older state never lands after a newer one', async () => {
    const { server } = await start();
    server.up = true;
    server.hold = true;
    save(11, 1);
    save(11, 2);
    save(11, 3);
    await kit.flush();
    // Lengths 2 and 3 only replaced the waiting entry: `flush` skips a picture whose key is in
    // flight.
    expect(sent()).toEqual(['11:1:uid0']);
    server.hold = false;
    // This answers length 1, but the entry now has a later version, so the outbox keeps it and
    // sends it at once. `hold` had to be lifted first, or that second request would hang too.
    kit.t.http.pending()[0]!.respond(200, JSON.stringify({ code: 0, data: {} }));
    await kit.flush();
    expect(sent()).toEqual(['11:1:uid0', '11:3:uid0']);
    expect(UploadOutbox.getInstance().status()).toBe('saved');
  });

  it('an answer that is not code 0 keeps the upload waiting', async () => {
    const { server } = await start();
    server.up = true;
    // The request itself succeeds here, so the outcome has to come from the body's code, not from
    // the HTTP status.
    kit.routes.set(UPLOAD, () => ({ status: 200, body: JSON.stringify({ code: 5, msg: 'no' }) }));
    save(11, 1);
    await kit.flush();
    expect(UploadOutbox.getInstance().pending()).toHaveLength(1);
  });

  it('sends what waits with the user signed in when it goes', async () => {
    await start();
    save(11, 4);
    await kit.flush();
    App.USER = { id: 7, name: '', icon: '' };
    kit.routes.set(UPLOAD, () => ok({}));
    UploadOutbox.getInstance().flush();
    await kit.flush();
    // The first item is the failed attempt made before the login; the second is the same stored
    // entry, now carrying id 7.
    expect(sent()).toEqual(['11:4:uid0', '11:4:uid7']);
  });
});

describe('answers that refuse', () => {
  // Puts the same number in the HTTP status and in the body's code.
  const refusal = (code: number, msg: string): FakeHttpAnswer => ({
    status: code,
    body: JSON.stringify({ code, msg }),
  });
  // Looked up on each call, since an instance kept in a variable would be the old one after
  // `reset()`.
  const outbox = (): UploadOutbox => UploadOutbox.getInstance();

  // What one answer leaves: the picture's status, whether the upload still waits, whether the next
  // trigger sends it again, and whether the player is told the server refused it.
  it.each<[string, FakeHttpAnswer, OutboxStatus, boolean]>([
    ['no network', { fail: 'network' }, 'offline', true],
    ['a time-out', { fail: 'timeout' }, 'offline', true],
    ['a server error', refusal(500, 'server error'), 'offline', true],
    ['a gateway down', { status: 502, body: '<html>bad gateway</html>' }, 'offline', true],
    ['too many requests, no time named', refusal(429, 'quota exceeded'), 'offline', true],
    ['a signature the server did not accept (a clock off)', refusal(401, 'unauthorized'), 'offline', true],
    ['a captive portal’s page', { status: 200, body: '<html>log in to the wifi</html>' }, 'offline', true],
    ['a history the server refuses', refusal(400, 'fill 3 lies outside the picture'), 'refused', false],
    ['a picture the server does not know', refusal(404, 'unknown picture'), 'refused', false],
    [
      'a refusal a host passed on with status 200',
      { status: 200, body: '{"code":400,"msg":"no"}' },
      'refused',
      false,
    ],
  ])('%s', async (_case, answer, status, sentAgain) => {
    await start();
    kit.routes.set(UPLOAD, () => answer);
    save(11, 1);
    await kit.flush();
    expect(outbox().statusOf(UPLOAD, 11)).toBe(status);
    expect(outbox().status()).toBe(status);
    // A refusal empties the queue as a success does; the status and the toast tell the two apart.
    expect(outbox().pending()).toHaveLength(sentAgain ? 1 : 0);
    expect(kit.toasts).toEqual(sentAgain ? [] : [UPLOAD_REFUSED_TEXT]);
    outbox().flush();
    await kit.flush();
    // The first attempt counts as one call, so 2 means the second `flush` sent it again and 1
    // means there was nothing left to send.
    expect(kit.callsTo(UPLOAD)).toHaveLength(sentAgain ? 2 : 1);
  });

  // `Retry-After` may hold seconds or an HTTP date, and both rows ask for a minute. The date has
  // whole seconds only, so it can name a moment up to 999 ms earlier.
  it.each([
    ['seconds', (_now: number) => '60'],
    ['a date', (now: number) => new Date(now + 60_000).toUTCString()],
  ])('sends nothing before the time a "not now" names in %s', async (_c, retryAfter) => {
    await start();
    const now = kit.t.clock.nowMs();
    kit.routes.set(UPLOAD, () => ({ status: 429, body: '', headers: { 'Retry-After': retryAfter(now) } }));
    save(11, 1);
    await kit.flush();
    save(11, 2); // the next save: still too early
    save(12, 1);
    await kit.flush();
    expect(sent()).toEqual(['11:1:uid0']);
    // Picture 12 was never sent, yet counts as 'offline': it has an entry and no request on its
    // way.
    expect(outbox().statusOf(UPLOAD, 12)).toBe('offline');
    kit.t.clock.advanceSeconds(61);
    kit.routes.set(UPLOAD, () => ok({}));
    // Passing the time sends nothing by itself, as the outbox sets no timer; some trigger has to
    // follow.
    outbox().flush();
    await kit.flush();
    expect(sent()).toEqual(['11:1:uid0', '11:2:uid0', '12:1:uid0']);
    expect(outbox().status()).toBe('saved');
  });

  it('keeps a refused picture aside through a reload without sending it, until a newer save goes', async () => {
    await start();
    kit.routes.set(UPLOAD, () => refusal(400, 'bad history'));
    save(11, 1);
    save(12, 1);
    await kit.flush();
    expect(kit.toasts).toEqual([UPLOAD_REFUSED_TEXT, UPLOAD_REFUSED_TEXT]);
    // Length 2 has a new digest, so it is really sent and refused again; only the second toast is
    // held back.
    save(11, 2); // refused again: told once per picture
    await kit.flush();
    expect(kit.toasts).toHaveLength(2);
    expect(kit.t.host.storage.getItem(OUTBOX_KEY)).toBeNull();

    UploadOutbox.reset();
    kit.calls.length = 0;
    outbox().flush();
    await kit.flush();
    expect(sent()).toEqual([]);
    expect(outbox().statusOf(UPLOAD, 11)).toBe('refused');
    // The device keeps progress the server lacks: its copy is not traded for the server's.
    expect(outbox().isWaiting('digit_image_history/get_detail', 11)).toBe(true);
    // The digest was stored with the refusal, so even after the reload `enqueue` recognises length
    // 2 and returns before queueing it.
    save(11, 2); // the same state saved again, as when the page is hidden once more
    await kit.flush();
    expect(sent()).toEqual([]);
    expect(outbox().statusOf(UPLOAD, 11)).toBe('refused');

    kit.routes.set(UPLOAD, () => ok({}));
    // A new digest takes the picture off the refused list before sending, so only picture 12
    // remains there.
    save(11, 3);
    await kit.flush();
    expect(sent()).toEqual(['11:3:uid0']);
    expect([outbox().statusOf(UPLOAD, 11), outbox().statusOf(UPLOAD, 12)]).toEqual(['saved', 'refused']);
    expect(JSON.parse(kit.t.host.storage.getItem(REFUSED_KEY)!)).toMatchObject([
      { path: UPLOAD, imageId: 12 },
    ]);
  });

  it('sends a newer save made while the refused one was on its way instead of setting it aside', async () => {
    await start();
    kit.routes.set(UPLOAD, () => undefined);
    save(11, 1);
    save(11, 2); // a restart, say, that the server would take
    await kit.flush();
    kit.routes.set(UPLOAD, () => ok({}));
    // The refusal is for length 1 while length 2 waits, so the versions differ and the outbox
    // sends the newer state without reaching the toast.
    kit.t.http.pending()[0]!.respond(400, JSON.stringify({ code: 400, msg: 'bad history' }));
    await kit.flush();
    expect(sent()).toEqual(['11:1:uid0', '11:2:uid0']);
    expect(outbox().status()).toBe('saved');
    expect(kit.toasts).toEqual([]);
  });
});

describe('versions of the stored copy', () => {
  const DETAIL = 'digit_image_history/get_detail';
  // The version is read at the moment of saving, so two saves made before any answer both carry
  // the same one.
  const versioned = (imageId: number, length: number): void =>
    UploadOutbox.getInstance().enqueue(UPLOAD, imageId, {
      imageId,
      history: '[]',
      length,
      totalLength: 9,
      promptCount: 1,
      version: WorkVersions.of(UPLOAD, imageId),
    });
  const versionsSent = (): string[] => kit.callsTo(UPLOAD).map((c) => String(c.params.get('version')));

  it('takes the version of an upload stored as sent, also for the newer state waiting behind it', async () => {
    await start();
    // Remembered under the detail path and read back under the upload path: both name the same
    // picture of the same mode.
    WorkVersions.remember(DETAIL, 11, 4);
    kit.routes.set(UPLOAD, () => undefined);
    versioned(11, 1);
    versioned(11, 2); // made on this device from the state on its way
    await kit.flush();
    kit.t.http.pending()[0]!.respond(200, JSON.stringify({ code: 0, data: { version: 9, merged: false } }));
    await kit.flush();
    // The waiting state was saved with 4, the version the sent one carried, so it is raised to 9
    // before it goes out.
    expect(versionsSent()).toEqual(['4', '9']);
    expect(WorkVersions.of(DETAIL, 11)).toBe(9);
  });

  it.each([
    ['merged with another device’s copy', { version: 9, merged: true }],
    ['from a server that hands out no version', {}],
  ])('keeps the version it had when the upload was %s', async (_c, data) => {
    await start();
    WorkVersions.remember(DETAIL, 11, 4);
    kit.routes.set(UPLOAD, () => undefined);
    versioned(11, 1);
    versioned(11, 2);
    await kit.flush();
    kit.t.http.pending()[0]!.respond(200, JSON.stringify({ code: 0, data }));
    await kit.flush();
    expect(versionsSent()).toEqual(['4', '4']);
    // The second upload is still unanswered here, so 4 is what the first answer left behind.
    expect(WorkVersions.of(DETAIL, 11)).toBe(4);
  });

  it('asks for the stored copy with its version, except while an upload of the picture waits', async () => {
    const { server } = await start();
    kit.routes.set(DETAIL, () => ok({ history: '[]', promptCount: 1, version: 12 }));
    // Makes one detail request and returns the version it carried, or null when it carried none;
    // the answer has also been handled by then.
    const ask = async (): Promise<unknown> => {
      requestHistoryDetail(DETAIL, 11, 3, () => {});
      await kit.flush();
      return kit.callsTo(DETAIL).at(-1)!.params.get('version');
    };
    expect(await ask()).toBeNull(); // no copy from the server yet
    expect(WorkVersions.of(DETAIL, 11)).toBe(12);
    expect(await ask()).toBe('12');
    save(11, 4); // the server is down: the upload waits
    await kit.flush();
    expect(await ask()).toBeNull();
    server.up = true;
    UploadOutbox.getInstance().flush();
    await kit.flush();
    // The upload has been taken by now, so the next request names version 12 again, and this
    // answer without a stored copy then clears it.
    kit.routes.set(DETAIL, () => ({ status: 200, body: JSON.stringify({ code: 1, msg: 'no history' }) }));
    expect(await ask()).toBe('12');
    // No stored copy (a restart or a delete): the next upload begins a new one.
    expect(WorkVersions.of(DETAIL, 11)).toBe(0);
  });
});
