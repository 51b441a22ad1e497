import type { LoginProof, LoginVerifier, VerifiedLogin } from './LoginVerifier';

const DEV_CODE = /^dev-([A-Za-z0-9_.-]{1,64})$/;
const DEV_ID = /^[A-Za-z0-9_.-]{1,64}$/;

/**
 * Development logins: the code `dev-<id>` logs in as `<id>`, and a handed-over id is taken as it is.
 * It proves nothing, so it is on only where `DEV_LOGIN` says so.
 */
export class DevVerifier implements LoginVerifier {
  async verify(proof: LoginProof): Promise<VerifiedLogin> {
    if (proof.code !== '') {
      const m = DEV_CODE.exec(proof.code);
      if (!m) return { ok: false, reason: 'not a development code' };
      return { ok: true, externalId: m[1]!, name: `dev-${m[1]!}` };
    }
    const id = proof.unionId || proof.openId;
    if (!DEV_ID.test(id)) return { ok: false, reason: 'not a development id' };
    return { ok: true, externalId: id, name: proof.name, icon: proof.icon };
  }
}
