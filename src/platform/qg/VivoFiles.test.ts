/*
 * Checks vivo's `uri` file calls on a fake host with a manual queue. An asynchronous call changes
 * nothing until the test runs the queue, so the cases compare the state before and after a flush
 * or step through single answers with `runNext`. `accessFile` and `statSync` answer at once and
 * serve as probes of the tree in between.
 */
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { FakeQueue } from '../FakeQueue';
import type { VivoFileEntry } from './QgApi';
import { QgFake, VIVO_FILES_PATH } from './QgFake';

/**
 * Ends in a slash, so the cases append names directly.
 */
const base = `${VIVO_FILES_PATH}/`;

/**
 * Each case gets its own queue and host, so files and pending answers do not carry over.
 */
function vivo(quotaBytes?: number) {
  const queue = new FakeQueue('manual');
  const qg = new QgFake('vivo', { queue, quotaBytes });
  return { queue, qg };
}

describe('vivo file calls', () => {
  it('has only the uri calls: no file system manager', () => {
    const { qg } = vivo();
    expect(qg.getFileSystemManager).toBeUndefined();
    expect(typeof qg.listDir).toBe('function');
  });

  it('creates a directory asynchronously: it exists only once the answer is delivered', () => {
    const { qg, queue } = vivo();
    qg.mkdir!({ uri: `${base}digit/file`, recursive: true });
    // A failure is also a non-empty string, hence truthy, so the answer has to be compared with
    // the text `true`.
    expect(qg.accessFile!({ uri: `${base}digit/file` })).not.toBe('true');
    queue.flush();
    expect(qg.accessFile!({ uri: `${base}digit/file` })).toBe('true');
    expect(qg.statSync!({ uri: `${base}digit/file` })).toMatchObject({ type: 'dir' });
  });

  it('runs a write issued right after an unawaited mkdir after it, so the write finds its directory', () => {
    const { qg, queue } = vivo();
    const seen: string[] = [];
    // The mkdir gets no callbacks and is not waited for. The write succeeds only because the queue
    // delivers in call order; delivered the other way round, its directory would not exist yet.
    qg.mkdir!({ uri: `${base}cache/http`, recursive: true });
    qg.writeFile!({
      uri: `${base}cache/http/k`,
      text: '彩',
      success: () => seen.push('ok'),
      fail: (e) => seen.push(e.errMsg),
    });
    queue.flush();
    expect(seen).toEqual(['ok']);
    // The length counts UTF-8 bytes, not characters: the single character written above takes
    // three.
    expect(qg.statSync!({ uri: `${base}cache/http/k` })).toMatchObject({ type: 'file', length: 3 });
  });

  it.each([
    ['an existing file', 'a.txt', 'true', 'file'],
    ['an existing directory', 'd', 'true', 'dir'],
    ['a missing path', 'none', 'error', 'error'],
  ])('accessFile and statSync of %s', (_, name, access, type) => {
    const { qg, queue } = vivo();
    qg.mkdir!({ uri: `${base}d` });
    qg.writeFile!({ uri: `${base}a.txt`, text: 'x' });
    queue.flush();
    // The failure text contains the path, so it is reduced to `error` to let the table hold one
    // fixed value per row.
    expect(qg.accessFile!({ uri: base + name }) === 'true' ? 'true' : 'error').toBe(access);
    const s = qg.statSync!({ uri: base + name });
    expect(typeof s === 'string' ? 'error' : s.type).toBe(type);
  });

  it('lists one directory per call, asynchronously, with full uris, lengths and change times', () => {
    const { qg, queue } = vivo();
    qg.mkdir!({ uri: `${base}a/b`, recursive: true });
    qg.writeFile!({ uri: `${base}a/x`, text: '12' });
    qg.writeFile!({ uri: `${base}a/b/y`, text: '123' });
    queue.flush();
    const lists: VivoFileEntry[][] = [];
    qg.listDir!({ uri: `${base}a`, success: (r) => lists.push(r.fileList) });
    // The listing has been requested but not delivered, so the callback must not have run yet.
    expect(lists).toEqual([]);
    queue.flush();
    // Only direct children appear: `a/b/y` was written too but is absent. The directory reports
    // length 0 and the file its two bytes.
    expect(lists[0]!.map((e) => [e.uri, e.type, e.length])).toEqual([
      [`${base}a/b`, 'dir', 0],
      [`${base}a/x`, 'file', 2],
    ]);
    expect(lists[0]![1]!.lastModifiedTime).toBeGreaterThan(0);
  });

  it('lets a test hold back the deeper listings, as a slow host would', () => {
    const { qg, queue } = vivo();
    qg.mkdir!({ uri: `${base}a/b`, recursive: true });
    qg.writeFile!({ uri: `${base}a/b/y`, text: '1' });
    queue.flush();
    const files: string[] = [];
    const walk = (uri: string): void =>
      qg.listDir!({
        uri,
        success: (r) => r.fileList.forEach((e) => (e.type === 'dir' ? walk(e.uri) : files.push(e.uri))),
      });
    // Three listings are needed to reach the file. The first answer finds `a` and requests its
    // listing, the second finds `a/b` and requests that one, and only the third delivers `y`.
    // After two steps `files` is therefore still empty.
    walk(base);
    queue.runNext();
    queue.runNext();
    expect(files).toEqual([]);
    queue.runNext();
    expect(files).toEqual([`${base}a/b/y`]);
  });

  it('fails a write past the quota with a quota text', () => {
    const { qg, queue } = vivo(4);
    const seen: string[] = [];
    // Five bytes against a quota of four.
    qg.writeFile!({ uri: `${base}a`, text: '12345', fail: (e) => seen.push(e.errMsg) });
    queue.flush();
    expect(seen[0]).toMatch(/exceeded/);
  });

  it('unpacks an archive into a target it creates when missing', () => {
    const { qg, queue } = vivo();
    const zip = zipSync({ 'img/a.txt': new TextEncoder().encode('A') });
    // `slice` copies the archive into a buffer of exactly its own size; the buffer behind the
    // original array may be larger than the archive.
    qg.writeArrayBuffer!({ uri: `${base}p.zip`, buffer: zip.slice().buffer });
    const seen: string[] = [];
    // Queued behind the write, so the archive exists by the time it is unpacked. No `fail` is
    // given, so a failure would show as an empty `seen`.
    qg.unzipFile!({ srcUri: `${base}p.zip`, dstUri: `${base}digit/file/1`, success: () => seen.push('ok') });
    queue.flush();
    expect(seen).toEqual(['ok']);
    expect(qg.statSync!({ uri: `${base}digit/file/1/img/a.txt` })).toMatchObject({ type: 'file', length: 1 });
  });
});
