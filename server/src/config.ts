import { BlockList, isIP } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MAX_RECORDS_PER_UPLOAD } from '@velora/schema';

export const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = resolve(serverRoot, '..');

export interface ServerConfig {
  host: string;
  port: number;
  /** PostgreSQL when set; otherwise the SQLite file below. */
  databaseUrl: string | undefined;
  sqliteFile: string;
  /** The built edition whose rows fill an empty content table. */
  contentSeed: string;
  mediaDir: string;
  /** Absolute base of media addresses; taken from the request when unset. */
  publicUrl: string | undefined;
  corsOrigins: string[];
  firebaseProjectId: string;
  bodyLimit: number;
  maxRecordsPerUpload: number;
  /** Live (not deleted) records one account may hold; 0 for no limit. */
  maxRecordsPerUser: number;
  /** Requests per minute. */
  rateLimitPerAddress: number;
  rateLimitPerUser: number;
  /** How far back a records download looks beyond its mark, for writes that committed late. */
  recordLookbackMs: number;
  logLevel: string;
  /** Proxy hops in front of the server whose forwarded address is believed (0: none), for the per-address limit. */
  trustProxyHops: number;
  /** Connections each instance keeps to PostgreSQL. */
  databasePoolMax: number;
  /** How long opening a PostgreSQL connection (or waiting for a free one) may take before the request is answered 503. */
  databaseConnectTimeoutMs: number;
  /** How long one statement may run or wait for a lock (SQLite: its busy wait) before the request is answered 503. */
  databaseStatementTimeoutMs: number;
  /** How long a token check may take, the signing keys' fetch included, before the request is answered 503. */
  tokenCheckTimeoutMs: number;
  /** Lets a server that trusts the Auth emulator listen beyond loopback. */
  allowEmulatorOffLoopback: boolean;
  /** How long a verified token is taken on trust before it is checked again; 0 checks every request. */
  tokenCacheMs: number;
}

/** The dev server's, and the phone app's own: iOS (capacitor://) and Android (https://, or http:// for older builds). */
export const DEFAULT_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173', 'capacitor://localhost', 'https://localhost', 'http://localhost'];

function int(v: string | undefined, fallback: number): number {
  if (v === undefined || v === '') return fallback;
  const n = Number(v);
  if (!Number.isFinite(n) || n < 0) throw new Error(`not a non-negative number: "${v}"`);
  return Math.floor(n);
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const dataDir = resolve(env.DATA_DIR || join(serverRoot, 'data'));
  return {
    host: env.HOST || '127.0.0.1',
    port: int(env.PORT, 8787),
    databaseUrl: env.DATABASE_URL || undefined,
    sqliteFile: resolve(env.SQLITE_FILE || join(dataDir, 'velora.sqlite')),
    contentSeed: resolve(env.CONTENT_SEED || join(repoRoot, 'app', 'public', 'assets', 'veloraV5.db')),
    mediaDir: resolve(env.MEDIA_DIR || join(serverRoot, 'media')),
    publicUrl: env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/+$/, '') : undefined,
    corsOrigins: env.CORS_ORIGINS
      ? env.CORS_ORIGINS.split(',')
          .map((s) => s.trim())
          .filter(Boolean)
      : DEFAULT_ORIGINS,
    firebaseProjectId: env.FIREBASE_PROJECT_ID || env.GCLOUD_PROJECT || 'demo-velora',
    bodyLimit: int(env.BODY_LIMIT, 4 * 1024 * 1024),
    maxRecordsPerUpload: int(env.MAX_RECORDS_PER_UPLOAD, MAX_RECORDS_PER_UPLOAD),
    maxRecordsPerUser: int(env.MAX_RECORDS_PER_USER, 10_000),
    rateLimitPerAddress: int(env.RATE_LIMIT_PER_ADDRESS, 1200),
    rateLimitPerUser: int(env.RATE_LIMIT_PER_USER, 300),
    recordLookbackMs: int(env.RECORD_LOOKBACK_MS, 5000),
    logLevel: env.LOG_LEVEL || 'info',
    tokenCacheMs: int(env.TOKEN_CACHE_MS, 60_000),
    trustProxyHops: int(env.TRUST_PROXY_HOPS, 0),
    databasePoolMax: int(env.DATABASE_POOL_MAX, 10),
    databaseConnectTimeoutMs: int(env.DATABASE_CONNECT_TIMEOUT_MS, 3000),
    databaseStatementTimeoutMs: int(env.DATABASE_STATEMENT_TIMEOUT_MS, 5000),
    tokenCheckTimeoutMs: int(env.TOKEN_CHECK_TIMEOUT_MS, 5000),
    allowEmulatorOffLoopback: env.ALLOW_EMULATOR_ON_NETWORK === '1',
  };
}

const LOOPBACK = new BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');

export function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '');
  if (h.toLowerCase() === 'localhost') return true;
  const v4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(h)?.[1];
  if (v4) return LOOPBACK.check(v4, 'ipv4');
  const family = isIP(h);
  return family !== 0 && LOOPBACK.check(h, family === 4 ? 'ipv4' : 'ipv6');
}

/**
 * Why the server must not start as configured, in one line, or null. The Auth emulator
 * accepts unsigned tokens naming any user, so trusting it is for the developer's machine only.
 */
export function startRefusal(config: Pick<ServerConfig, 'host' | 'allowEmulatorOffLoopback'>, env: NodeJS.ProcessEnv = process.env): string | null {
  if (!env.FIREBASE_AUTH_EMULATOR_HOST || config.allowEmulatorOffLoopback || isLoopback(config.host)) return null;
  return (
    `velora-api will not listen on ${config.host}: FIREBASE_AUTH_EMULATOR_HOST is set, so anyone could sign in as anyone; ` +
    'listen on loopback (HOST=127.0.0.1) or set ALLOW_EMULATOR_ON_NETWORK=1'
  );
}
