import { createHash, createPrivateKey } from 'node:crypto';
import { signingDigest, SIGN_PARAM } from '../../../src/formats/signature';
import { RsaThread } from './RsaThread';
import { matchesType2 } from './rsaType2';

export const TIME_PARAM = 'time';

export type SignatureCheck = { ok: true; digest: string; time: number } | { ok: false; reason: string };

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const TIME_TEXT = /^-?\d{1,15}$/;

/**
 * The request signature: the client encrypts the MD5 of the request's signing text under the server's
 * public key (RSA, PKCS #1 v1.5 type 2, Base64). Node 20 refuses PKCS #1 v1.5 private decryption, so the
 * block is decrypted raw (on the RSA thread) and its padding checked here. The reasons are for tests and counters only:
 * every failure gets the same answer.
 */
export class SignatureChecker {
  private constructor(
    private readonly rsa: RsaThread,
    private readonly modulusBytes: number,
  ) {}

  /** `useThread`: decrypt on a thread of its own (the default), else in the calling thread. */
  static fromPem(
    privateKeyPem: string,
    useThread = true,
  ): { ok: true; checker: SignatureChecker } | { ok: false; reason: string } {
    try {
      const key = createPrivateKey(privateKeyPem);
      const bits = key.asymmetricKeyDetails?.modulusLength;
      if (key.asymmetricKeyType !== 'rsa' || !bits)
        return { ok: false, reason: 'the signing key is not an RSA private key' };
      return {
        ok: true,
        checker: new SignatureChecker(new RsaThread(privateKeyPem, useThread), Math.ceil(bits / 8)),
      };
    } catch (e) {
      return { ok: false, reason: `cannot read the signing key: ${(e as Error).message}` };
    }
  }

  /**
   * Checks the `sign` and `time` of a parsed query against the server clock (`nowSeconds`) and a
   * window of ±`windowSeconds`. The digest it returns names the request for the replay cache: it is
   * taken over the signature block, not the parameters, because a replay resends the same block while
   * two honest requests with equal parameters in one second (a quick reopen) carry fresh random padding.
   */
  async check(
    params: Readonly<Record<string, string>>,
    nowSeconds: number,
    windowSeconds: number,
  ): Promise<SignatureCheck> {
    const sign = params[SIGN_PARAM];
    const timeText = params[TIME_PARAM];
    if (sign === undefined || timeText === undefined) return { ok: false, reason: 'unsigned' };
    if (!TIME_TEXT.test(timeText)) return { ok: false, reason: 'bad time' };
    const time = Number(timeText);
    if (Math.abs(nowSeconds - time) > windowSeconds) return { ok: false, reason: 'stale or future time' };
    if (!BASE64.test(sign)) return { ok: false, reason: 'not Base64' };
    const cipher = Buffer.from(sign, 'base64');
    if (cipher.length !== this.modulusBytes) return { ok: false, reason: 'wrong length' };
    const decrypted = await this.rsa.decrypt(cipher);
    if (!decrypted.ok) return { ok: false, reason: 'not below the modulus' };
    const digest = signingDigest(params);
    if (!matchesType2(decrypted.block, Buffer.from(digest, 'latin1')))
      return { ok: false, reason: 'mismatch' };
    return { ok: true, digest: createHash('sha256').update(cipher).digest('hex'), time };
  }

  close(): Promise<void> {
    return this.rsa.close();
  }
}
