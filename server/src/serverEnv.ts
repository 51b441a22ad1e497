/*
 * Turns environment variables into the server's settings, on top of the defaults for `root`. The
 * small readers `int`, `bool` and `str` each take one variable; `int` and `bool` note bad values
 * in a shared `problems` list instead of throwing. Settings are returned only when that list is
 * empty, so one failed start names all the problems found.
 */
import path from 'node:path';
import { defaultAppSettings, type Pkg, type ServerSettings } from './settings';

/**
 * The key and secret contents are left out because only their file paths are known at this point;
 * they are added when the app is built.
 */
export type EnvSettings = Omit<ServerSettings, 'privateKeyPem' | 'publicKeyPem' | 'deviceSecret'> & {
  /** Key files; empty: `keys/private.pem` and `keys/public.pem` under the data directory (made on first start). */
  privateKeyFile: string;
  publicKeyFile: string;
  /** Empty: `keys/device-secret` under the data directory (made on first start). */
  deviceSecretFile: string;
};

type Env = Readonly<Record<string, string | undefined>>;

/**
 * Settings from the environment: HOST, PORT, DATA_DIR, DATABASE_URL, WORKERS, CONTENT_DIR, CLIENT_DIR,
 * PUBLIC_BASE_URL, CONTENT_BASE_URL, PKG, IS_DEBUG, SHARE_TITLE, SHARE_PICTURE_URL, USER_AGREEMENT_URL,
 * PRIVACY_POLICY_URL, PRIVATE_KEY_FILE, PUBLIC_KEY_FILE, DEVICE_SECRET_FILE, RATE_LIMIT_MAX, DEV_LOGIN, TRUST_PROXY,
 * LOG_REQUESTS, SIGNATURE_THREAD, and the benchmark switch UNSAFE_SKIP_SIGNATURES.
 */
export function readEnvSettings(
  env: Env,
  root = process.cwd(),
): { ok: true; settings: EnvSettings } | { ok: false; reason: string } {
  const d = defaultAppSettings(root);
  const problems: string[] = [];
  // A bad value is still returned, but the noted problem makes the whole result a failure, so it
  // is never used. `PORT=70000` is refused, and an empty value counts as unset.
  const int = (name: string, fallback: number, min: number, max: number): number => {
    const v = env[name];
    if (v === undefined || v === '') return fallback;
    const n = Number(v);
    if (!Number.isInteger(n) || n < min || n > max)
      problems.push(`${name} must be an integer from ${min} to ${max}`);
    return n;
  };
  // Only `1`, `true`, `0` and `false` are understood, in lower case; `TRUE` or `yes` is a problem
  // rather than a silent fallback.
  const bool = (name: string, fallback: boolean): boolean => {
    const v = env[name];
    if (v === undefined || v === '') return fallback;
    if (v === '1' || v === 'true') return true;
    if (v === '0' || v === 'false') return false;
    problems.push(`${name} must be 1 or 0`);
    return fallback;
  };
  // Unlike in `int` and `bool`, an empty value counts as given here: the fallback applies only
  // when the variable is unset.
  const str = (name: string, fallback = ''): string => env[name] ?? fallback;
  const dataDir = path.resolve(root, str('DATA_DIR', '.data'));
  const pkg = str('PKG', 'main');
  // This check is what makes the later cast to `Pkg` hold.
  if (pkg !== 'main' && pkg !== 'creative' && pkg !== 'digit')
    problems.push('PKG must be main, creative or digit');
  const privacy = str('PRIVACY_POLICY_URL');
  // The defaults come first, so settings without a variable, such as the quotas, keep them.
  // `contentDir` follows `DATA_DIR` unless `CONTENT_DIR` is set.
  const settings: EnvSettings = {
    ...d,
    host: str('HOST', '127.0.0.1'),
    port: int('PORT', 8080, 0, 65535),
    dataDir,
    databaseUrl: str('DATABASE_URL'),
    workers: int('WORKERS', 1, 1, 256),
    contentDir: path.resolve(root, str('CONTENT_DIR', path.join(dataDir, 'content'))),
    clientDir: path.resolve(root, str('CLIENT_DIR', d.clientDir)),
    publicBaseUrl: withSlash(str('PUBLIC_BASE_URL')),
    contentBaseUrl: withSlash(str('CONTENT_BASE_URL')),
    pkg: pkg as Pkg,
    isDebug: bool('IS_DEBUG', false),
    shareTitle: str('SHARE_TITLE', d.shareTitle),
    sharePictureUrl: str('SHARE_PICTURE_URL'),
    policyUrls: {
      userAgreement: str('USER_AGREEMENT_URL'),
      privacy: { ...d.policyUrls.privacy, default: privacy },
    },
    verifySignatures: !bool('UNSAFE_SKIP_SIGNATURES', false),
    signatureThread: bool('SIGNATURE_THREAD', true),
    rateLimit: { ...d.rateLimit, max: int('RATE_LIMIT_MAX', d.rateLimit.max, 1, 1e9) },
    devLogin: bool('DEV_LOGIN', false),
    trustProxy: bool('TRUST_PROXY', false),
    logRequests: bool('LOG_REQUESTS', false),
    privateKeyFile: str('PRIVATE_KEY_FILE'),
    publicKeyFile: str('PUBLIC_KEY_FILE'),
    deviceSecretFile: str('DEVICE_SECRET_FILE'),
  };
  if (problems.length > 0) return { ok: false, reason: problems.join('; ') };
  return { ok: true, settings };
}

/**
 * An empty URL must stay empty, since that selects the request's own origin; a lone slash would
 * not.
 */
function withSlash(url: string): string {
  return url === '' || url.endsWith('/') ? url : url + '/';
}
