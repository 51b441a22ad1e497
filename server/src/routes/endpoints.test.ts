import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allEndpoints, type Endpoint } from '../../../src/formats/endpoints';
import { createTestApp, type TestApp } from '../testing/testApp';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(async () => {
  await t.close();
});

const other = (e: Endpoint) => (e.method === 'GET' ? 'POST' : 'GET');

// The client builds its request paths and methods from the same table: a route registered under another
// path or method would answer the client with 404.
describe('the endpoint table', () => {
  it.each(allEndpoints().map((e) => [`${e.method} ${e.path}`, e] as const))(
    '%s is a route of the API, under that method only',
    (_name, e) => {
      const url = `/api/${e.path}`;
      expect(t.app.hasRoute({ method: e.method, url })).toBe(true);
      expect(t.app.hasRoute({ method: other(e), url })).toBe(false);
    },
  );

  it('names no path twice', () => {
    const paths = allEndpoints().map((e) => e.path);
    expect(new Set(paths).size).toBe(paths.length);
  });
});
