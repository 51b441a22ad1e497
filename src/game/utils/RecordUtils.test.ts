/*
 * Checks the request that `uploadRecord` builds by reading it back from the test host's HTTP stub.
 * Each test starts with a newly installed host and a loaded configuration, then makes one call and
 * parses the URL of the last request.
 */
import { generateKeyPairSync } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { RecordUtils } from './RecordUtils';
import { installTestHost, type TestHost } from './testing/testHosts';

/**
 * One key pair serves the whole file, and only its public half is kept.
 */
const { publicKey } = generateKeyPairSync('rsa', {
  modulusLength: 1024,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
});

let t: TestHost;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  t = installTestHost('wechat');
  ConstantsConfig.load({ baseUrl: 'http://api.test/', publicKey });
});

describe('uploadRecord', () => {
  it('posts the record in the query, in order, with no body', () => {
    RecordUtils.uploadRecord(RecordUtils.PIXEL_IMAGE_TYPE, 4, 99, RecordUtils.PLAY_RECORD_SHARE);
    const req = t.http.last().request;
    expect(req.method).toBe('POST');
    expect(req.body ?? '').toBe('');
    const url = new URL(req.url);
    expect(url.pathname).toBe('/play_record/upload_record');
    const keys = [...url.searchParams.keys()];
    // Seven other parameters come first, so adding or removing one ahead of the record shifts this
    // slice.
    expect(keys.slice(7, 12)).toEqual(['imageType', 'albumId', 'imageId', 'operationType', 'duration']);
    // Query values read back as strings; duration is '0' because the call passes no seconds.
    expect(
      ['imageType', 'albumId', 'imageId', 'operationType', 'duration'].map((k) => url.searchParams.get(k)),
    ).toEqual(['3', '4', '99', '3', '0']);
  });

  it('sends the seconds it is given', () => {
    RecordUtils.uploadRecord(RecordUtils.DIGT_IMAGE_TYPE, 1, 2, RecordUtils.PLAY_RECORD_PLAY, 35);
    expect(new URL(t.http.last().request.url).searchParams.get('duration')).toBe('35');
  });
});
