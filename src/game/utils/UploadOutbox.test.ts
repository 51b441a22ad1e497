import { afterEach, describe, expect, it } from 'vitest';
import { App } from '../base/App';
import { ok, startAccountKit, stopAccountKit, type AccountKit } from '../history/testing/accountTestKit';
import { OUTBOX_KEY, UploadOutbox, type OutboxStatus } from './UploadOutbox';

const UPLOAD = 'digit_image_history/upload_history';

let kit: AccountKit;
afterEach(() => stopAccountKit());

/** The server: down (503) or up (code 0); `hold` keeps uploads waiting for the test. */
async function start(): Promise<{ server: { up: boolean; hold: boolean } }> {
  kit = await startAccountKit('node');
  const server = { up: false, hold: false };
  kit.routes.set(UPLOAD, () => (server.hold ? undefined : server.up ? ok({}) : { status: 503, body: '' }));
  return { server };
}

const sent = (): string[] =>
  kit
    .callsTo(UPLOAD)
    .map((c) => `${c.params.get('imageId')}:${c.params.get('length')}:uid${c.params.get('uid')}`);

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
    expect(JSON.parse(kit.t.host.storage.getItem(OUTBOX_KEY)!)).toHaveLength(2);

    // A reload: a new run of the game reads what waits from the device.
    UploadOutbox.reset();
    server.up = true;
    kit.calls.length = 0;
    UploadOutbox.getInstance().flush();
    await kit.flush();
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
    expect(sent()).toEqual(['11:1:uid0']);
    server.hold = false;
    kit.t.http.pending()[0]!.respond(200, JSON.stringify({ code: 0, data: {} }));
    await kit.flush();
    expect(sent()).toEqual(['11:1:uid0', '11:3:uid0']);
    expect(UploadOutbox.getInstance().status()).toBe('saved');
  });

  it('an answer that is not code 0 keeps the upload waiting', async () => {
    const { server } = await start();
    server.up = true;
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
    expect(sent()).toEqual(['11:4:uid0', '11:4:uid7']);
  });
});
