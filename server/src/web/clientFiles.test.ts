/*
 * Serves a throwaway build directory through a real Fastify instance and checks the headers and
 * bodies that come back. The setup writes one hashed script with brotli and gzip copies beside it,
 * plus a page without copies, and registers the static plugin with `clientFilesOptions`. Both
 * tests share that directory and app, and send their requests with `inject`, so no port is opened.
 */
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientFilesOptions } from './clientFiles';

/**
 * 20 characters repeated 100 times make 2000 bytes, so the brotli check below demands a body under
 * 200.
 */
const SCRIPT = 'console.log("game");'.repeat(100);
let dir: string;
let app: FastifyInstance;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'client-files-'));
  mkdirSync(path.join(dir, 'assets'));
  // The eight characters after the dash are what `HASHED` looks for; with a shorter hash the
  // script would be answered with `no-cache`.
  const script = path.join(dir, 'assets', 'index-CP7iyn_2.js');
  writeFileSync(script, SCRIPT);
  writeFileSync(`${script}.br`, brotliCompressSync(SCRIPT));
  writeFileSync(`${script}.gz`, gzipSync(SCRIPT));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>game</title>');
  app = Fastify();
  await app.register(fastifyStatic, clientFilesOptions(dir));
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('client files', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('a hashed script asked with accept-encoding %s', async (accept, encoding) => {
    const r = await app.inject({ url: '/assets/index-CP7iyn_2.js', headers: { 'accept-encoding': accept } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['content-type']).toMatch(/javascript/);
    expect(r.headers.vary).toMatch(/accept-encoding/i);
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const body = r.rawPayload;
    if (encoding === 'gzip') expect(gunzipSync(body).toString()).toBe(SCRIPT);
    if (encoding === undefined) expect(body.toString()).toBe(SCRIPT);
    if (encoding === 'br') expect(body.length).toBeLessThan(SCRIPT.length / 10);
  });

  it('the page itself is revalidated on every load, so a new build is picked up', async () => {
    // The page has no `.br` copy, so even a brotli request gets the plain file and the body can be
    // read as text.
    const r = await app.inject({ url: '/', headers: { 'accept-encoding': 'br' } });
    expect(r.statusCode).toBe(200);
    expect(r.body).toContain('<title>game</title>');
    expect(r.headers['cache-control']).toBe('no-cache');
  });
});
