import path from 'node:path';

export type Pkg = 'main' | 'creative' | 'digit';

/** The pages the settings scene opens; empty entries fall back to the pages this server hosts. */
export interface PolicyUrls {
  userAgreement: string;
  privacy: {
    default: string;
    channelGroup1: string;
    channelGroup2: string;
    huawei: string;
    digit: string;
    digitVivo: string;
  };
}

export interface RateLimitSetting {
  max: number;
  windowMs: number;
}

/** What the application needs; `main.ts` and `startServer` fill it from the environment or options. */
export interface AppSettings {
  /** The secret behind device keys (`keys/device-secret` under the data directory). */
  deviceSecret: Buffer;
  /** PEM texts of the request-signing key pair. */
  privateKeyPem: string;
  publicKeyPem: string;
  /** The folder served under /content/ (packages, covers, pixel pictures, catalogue.json). */
  contentDir: string;
  /** The client build served at / (index.html and its assets); absent folders serve nothing. */
  clientDir: string;
  /** API base URL handed to the client; empty: the request's own origin + "/api/". */
  publicBaseUrl: string;
  /** Where clients download content from; empty: the request's own origin + "/content/". */
  contentBaseUrl: string;
  pkg: Pkg;
  isDebug: boolean;
  shareTitle: string;
  /** Empty: the cover of the first digit picture. */
  sharePictureUrl: string;
  policyUrls: PolicyUrls;
  /** Accepted clock difference of a request's `time`, in seconds. */
  signatureWindowSeconds: number;
  /** Test and benchmark setting: false accepts every request without a signature check. */
  verifySignatures: boolean;
  /** Decrypt signatures on a thread of their own, beside the event loop. */
  signatureThread: boolean;
  /** Requests per address; failed signatures per address; logins per address. */
  rateLimit: RateLimitSetting;
  failedSignatureLimit: RateLimitSetting;
  loginLimit: RateLimitSetting;
  /**
   * Accept the development logins (codes `dev-<id>`, any handed-over id) on every host family. Only
   * the development launcher turns it on; a deployment leaves it off.
   */
  devLogin: boolean;
  /** Trust X-Forwarded-* from a proxy in front (origin, client address). */
  trustProxy: boolean;
  /** Time a client has to send its request headers. */
  headerTimeoutMs: number;
  /** Open connections at once; with the 4 MiB header limit this bounds the memory unfinished headers hold. */
  maxConnections: number;
  /** Uploaded history bytes per owner (device or account), and per client address. */
  uploadQuota: RateLimitSetting;
  uploadQuotaPerAddress: RateLimitSetting;
  /** Feedback messages per owner and per address, play records per owner. */
  feedbackQuota: RateLimitSetting;
  feedbackQuotaPerAddress: RateLimitSetting;
  playRecordQuota: RateLimitSetting;
  /** Request log lines (never with query strings or device ids). */
  logRequests: boolean;
  /** The clock in milliseconds; tests move it by hand. */
  now: () => number;
}

export interface ServerSettings extends AppSettings {
  host: string;
  port: number;
  dataDir: string;
  /** PostgreSQL connection string; empty selects SQLite under `dataDir`. */
  databaseUrl: string;
  workers: number;
}

export const MAX_HEADER_BYTES = 4 * 1024 * 1024;
/** A whole request, headers and body, must arrive within this time. */
export const REQUEST_TIMEOUT_MS = 60_000;

const HOUR_MS = 3_600_000;

export function defaultPolicyUrls(): PolicyUrls {
  return {
    userAgreement: '',
    privacy: { default: '', channelGroup1: '', channelGroup2: '', huawei: '', digit: '', digitVivo: '' },
  };
}

/** Everything but the key pair, with the defaults of a local development server. */
export function defaultAppSettings(
  root = process.cwd(),
): Omit<AppSettings, 'privateKeyPem' | 'publicKeyPem' | 'deviceSecret'> {
  return {
    contentDir: path.join(root, '.data', 'content'),
    clientDir: path.join(root, 'dist', 'client'),
    publicBaseUrl: '',
    contentBaseUrl: '',
    pkg: 'main',
    isDebug: false,
    shareTitle: '一起来涂色吧',
    sharePictureUrl: '',
    policyUrls: defaultPolicyUrls(),
    signatureWindowSeconds: 300,
    verifySignatures: true,
    signatureThread: true,
    rateLimit: { max: 1200, windowMs: 60_000 },
    failedSignatureLimit: { max: 30, windowMs: 60_000 },
    loginLimit: { max: 30, windowMs: 60_000 },
    devLogin: false,
    trustProxy: false,
    headerTimeoutMs: 20_000,
    maxConnections: 512,
    uploadQuota: { max: 64 * 1024 * 1024, windowMs: HOUR_MS },
    uploadQuotaPerAddress: { max: 256 * 1024 * 1024, windowMs: HOUR_MS },
    feedbackQuota: { max: 20, windowMs: HOUR_MS },
    feedbackQuotaPerAddress: { max: 200, windowMs: HOUR_MS },
    playRecordQuota: { max: 2000, windowMs: HOUR_MS },
    logRequests: false,
    now: () => Date.now(),
  };
}
