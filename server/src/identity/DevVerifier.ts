import type { LoginVerifier, VerifiedLogin } from './LoginVerifier';

const DEV_CODE = /^dev-([A-Za-z0-9_.-]{1,64})$/;

/** Development logins: the code `dev-<id>` logs in as `<id>`, on any host family. */
export class DevVerifier implements LoginVerifier {
  async verify(code: string): Promise<VerifiedLogin> {
    const m = DEV_CODE.exec(code);
    if (!m) return { ok: false, reason: 'not a development code' };
    return { ok: true, externalId: m[1]!, name: `dev-${m[1]!}` };
  }
}
