/** What a login proves: the player's id at that host (and, where given, a name and avatar). */
export type VerifiedLogin =
  { ok: true; externalId: string; name?: string; icon?: string } | { ok: false; reason: string };

/**
 * What the client hands over: a host's login code (`user/wxlogin`, `user/ttlogin`), or the identity a
 * host or app SDK gave it (`user/reg_or_login`), which only that provider's server can confirm.
 */
export interface LoginProof {
  code: string;
  anonymousCode: string;
  unionId: string;
  openId: string;
  name: string;
  icon: string;
}

/**
 * Turns a login proof into an identity. A production verifier asks its provider's server (with the
 * game's app secret); the development verifier accepts `dev-<id>` codes and plain ids.
 */
export interface LoginVerifier {
  verify(proof: LoginProof): Promise<VerifiedLogin>;
}

/** Host families whose logins send a code. */
export type CodeLoginFamily = 'wx' | 'baidu' | 'oppo' | 'vivo' | 'tt';
/** Host families and apps whose logins hand over an identity. */
export type IdentityLoginFamily = 'ks' | 'm4399' | 'xiaomi' | 'huawei' | 'app';
export type LoginFamily = CodeLoginFamily | IdentityLoginFamily;

/** One verifier per family; a family without one refuses every login. */
export type LoginVerifiers = Partial<Record<LoginFamily, LoginVerifier>>;
