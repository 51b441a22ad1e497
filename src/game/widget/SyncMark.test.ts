/*
 * Mounts real marks in a scene, drives the upload outbox against a scripted server route, and
 * checks the text each mark shows. Each test starts the kit first, then mounts marks and queues
 * saves in whichever order it needs, and flushes the kit so requests and their answers run before
 * it looks. The marks and the saves meet only in the shared `UploadOutbox`, so a save reaches a
 * mark through its status and never directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Canvas, director, Node } from '../../engine';
import { ok, startAccountKit, stopAccountKit, type AccountKit } from '../history/testing/accountTestKit';
import { UploadOutbox } from '../utils/UploadOutbox';
import {
  OFFLINE_TEXT,
  REFUSED_TEXT,
  SAVED_TEXT,
  SYNCING_TEXT,
  SyncMark,
  type MarkedUpload,
} from './SyncMark';
import { buildSyncMark } from './syncMarkLayout';

const UPLOAD = 'digit_image_history/upload_history';

let kit: AccountKit;
afterEach(() => stopAccountKit());

/** The server: down (503), up (code 0), or holding uploads for the test to answer. */
async function start(): Promise<{ up: boolean; hold: boolean }> {
  kit = await startAccountKit('node');
  const server = { up: false, hold: false };
  // The route reads `server` at each request, so a test can flip the flags after the start. `hold`
  // wins over `up`: the request then stays pending until the test answers it.
  kit.routes.set(UPLOAD, () => (server.hold ? undefined : server.up ? ok({}) : { status: 503, body: '' }));
  return server;
}

/**
 * Each pair is what the mark follows and whether it hides when saved; the marks come back in the
 * same order.
 */
function mount(marks: [MarkedUpload, boolean][]): SyncMark[] {
  const made: SyncMark[] = [];
  director.registerScene('marks', (scene) => {
    const canvas = new Node('Canvas');
    canvas.addComponent(Canvas);
    scene.addChild(canvas);
    for (const [follow, quiet] of marks) {
      const node = buildSyncMark(24, follow, quiet);
      canvas.addChild(node);
      made.push(node.getComponent(SyncMark)!);
    }
  });
  kit.driver.loadScene('marks');
  kit.driver.frame();
  return made;
}

/** What a mark shows: its text, or null when hidden. */
const shown = (m: SyncMark | undefined): string | null =>
  m?.label?.node.activeInHierarchy ? m.label.string : null;

const save = (imageId: number): void =>
  UploadOutbox.getInstance().enqueue(UPLOAD, imageId, { imageId, history: '[]', length: 1, totalLength: 9 });

const picture =
  (imageId: number): MarkedUpload =>
  () => ({ path: UPLOAD, imageId });

describe('SyncMark', () => {
  it("follows one picture's upload: offline while it waits, syncing while it goes, saved once taken", async () => {
    const server = await start();
    const [painter, cell, otherCell, all] = mount([
      [picture(11), false],
      [picture(11), true],
      [picture(12), true],
      [() => null, false],
    ]);
    expect([painter, cell, otherCell, all].map(shown)).toEqual([SAVED_TEXT, null, null, SAVED_TEXT]);

    save(11);
    await kit.flush();
    // Status is kept per picture, so picture 12 stays hidden, while the mark following null
    // reports the whole outbox and goes offline for one waiting upload.
    expect([painter, cell, otherCell, all].map(shown)).toEqual([
      OFFLINE_TEXT,
      OFFLINE_TEXT,
      null,
      OFFLINE_TEXT,
    ]);
    // The hidden cell still has its grey ink, because a refresh colours the label before hiding
    // it, so this compares orange with grey.
    expect(painter!.label!.node.color).not.toEqual(otherCell!.label!.node.color);

    server.up = true;
    // With the request held, the syncing state lasts long enough to be read.
    server.hold = true;
    UploadOutbox.getInstance().flush();
    await kit.flush();
    expect([painter, cell].map(shown)).toEqual([SYNCING_TEXT, SYNCING_TEXT]);

    kit.t.http.pending()[0]!.respond(200, JSON.stringify({ code: 0, data: {} }));
    await kit.flush();
    expect([painter, cell, otherCell, all].map(shown)).toEqual([SAVED_TEXT, null, null, SAVED_TEXT]);
  });

  it('says a refused upload is not synced, not offline, on the painter and on the cell, until a save is taken', async () => {
    const server = await start();
    const refuse = { status: 400, body: JSON.stringify({ code: 400, msg: 'bad history' }) };
    // Takes the place of the route set by `start`, so the failure is now an answer of refusal
    // instead of a 503.
    kit.routes.set(UPLOAD, () => (server.up ? ok({}) : refuse));
    const [painter, cell, otherCell] = mount([
      [picture(11), false],
      [picture(11), true],
      [picture(12), true],
    ]);
    save(11);
    await kit.flush();
    expect([painter, cell, otherCell].map(shown)).toEqual([REFUSED_TEXT, REFUSED_TEXT, null]);
    expect(painter!.label!.node.color).not.toEqual(otherCell!.label!.node.color);
    server.up = true;
    // A newer save of the same picture, now accepted, clears the refusal.
    UploadOutbox.getInstance().enqueue(UPLOAD, 11, { imageId: 11, history: '[]', length: 2, totalLength: 9 });
    await kit.flush();
    expect([painter, cell].map(shown)).toEqual([SAVED_TEXT, null]);
  });

  it('a cell given another picture shows that one within a frame, without an outbox event', async () => {
    await start();
    save(12);
    await kit.flush();
    let id = 11;
    const [cell] = mount([[() => ({ path: UPLOAD, imageId: id }), true]]);
    expect(shown(cell!)).toBeNull();
    // The closure hands out the new id; the mark's `update` sees a different key and refreshes.
    id = 12;
    kit.driver.frame();
    expect(shown(cell!)).toBe(OFFLINE_TEXT);
  });

  it('stops hearing the outbox while hidden and catches up when shown again', async () => {
    await start();
    const [mark] = mount([[picture(11), false]]);
    mark!.node.active = false;
    save(11);
    await kit.flush();
    // Hiding the node ended the subscription, so the status is still the one from before the save.
    expect(mark!.status).toBe('saved');
    mark!.node.active = true;
    // No frame is run here: enabling the node refreshes the mark at once.
    expect(shown(mark!)).toBe(OFFLINE_TEXT);
  });
});
