import { constants, createPrivateKey, privateDecrypt, type KeyObject } from 'node:crypto';
import { Worker } from 'node:worker_threads';

export type RawDecryption = { ok: true; block: Uint8Array } | { ok: false };

// Plain JavaScript run with `eval`: the thread needs no module of ours, so it starts the same under tsx,
// Vitest and a build.
const THREAD_CODE = `
const { parentPort, workerData } = require('node:worker_threads');
const { constants, createPrivateKey, privateDecrypt } = require('node:crypto');
const key = createPrivateKey(workerData.pem);
parentPort.on('message', ({ id, cipher }) => {
  let block = null;
  try {
    block = privateDecrypt({ key, padding: constants.RSA_NO_PADDING }, cipher);
  } catch {}
  parentPort.postMessage({ id, block });
});
`;

/**
 * Raw RSA private decryption on a thread of its own, so that the event loop goes on parsing, validating
 * and answering other requests during the 0.7 ms each signature costs. If the thread fails, decryption
 * carries on in the calling thread.
 */
export class RsaThread {
  private readonly key: KeyObject;
  private worker: Worker | undefined;
  private readonly pending = new Map<number, { cipher: Uint8Array; resolve: (r: RawDecryption) => void }>();
  private nextId = 0;

  constructor(privateKeyPem: string, useThread = true) {
    this.key = createPrivateKey(privateKeyPem);
    if (useThread) this.startWorker(privateKeyPem);
  }

  decrypt(cipher: Uint8Array): Promise<RawDecryption> {
    if (!this.worker) return Promise.resolve(this.decryptHere(cipher));
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, { cipher, resolve });
      this.worker!.postMessage({ id, cipher });
    });
  }

  async close(): Promise<void> {
    const w = this.worker;
    this.worker = undefined;
    this.settleHere();
    await w?.terminate();
  }

  private startWorker(pem: string): void {
    const worker = new Worker(THREAD_CODE, { eval: true, workerData: { pem } });
    worker.unref();
    worker.on('message', ({ id, block }: { id: number; block: Uint8Array | null }) => {
      const p = this.pending.get(id);
      this.pending.delete(id);
      p?.resolve(block ? { ok: true, block } : { ok: false });
    });
    const lost = (): void => {
      if (this.worker !== worker) return;
      this.worker = undefined;
      this.settleHere();
    };
    worker.on('error', lost);
    worker.on('exit', lost);
    this.worker = worker;
  }

  /** Requests still waiting for a thread that is gone are decrypted here instead. */
  private settleHere(): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) p.resolve(this.decryptHere(p.cipher));
  }

  private decryptHere(cipher: Uint8Array): RawDecryption {
    try {
      return {
        ok: true,
        block: privateDecrypt({ key: this.key, padding: constants.RSA_NO_PADDING }, cipher),
      };
    } catch {
      return { ok: false };
    }
  }
}
