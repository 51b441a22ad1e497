/** What a host's login code proves: the player's id at that host (and, where given, a name and avatar). */
export type VerifiedLogin =
  { ok: true; externalId: string; name?: string; icon?: string } | { ok: false; reason: string };

/**
 * Turns a host login code into an identity. A production verifier asks the host's server (with the
 * game's app secret); the development verifier accepts `dev-<id>`.
 */
export interface LoginVerifier {
  verify(code: string, anonymousCode: string): Promise<VerifiedLogin>;
}

/** Host families whose logins send a code: each has its own verifier and its own accounts. */
export type CodeLoginFamily = 'wx' | 'baidu' | 'oppo' | 'vivo' | 'tt';

export type LoginVerifiers = Partial<Record<CodeLoginFamily, LoginVerifier>>;
