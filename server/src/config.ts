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
  /** How long a verified token is taken on trust before it is checked again; 0 checks every request. */
  tokenCacheMs: number;
}

const DEV_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173'];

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
      : DEV_ORIGINS,
    firebaseProjectId: env.FIREBASE_PROJECT_ID || env.GCLOUD_PROJECT || 'demo-velora',
    bodyLimit: int(env.BODY_LIMIT, 4 * 1024 * 1024),
    maxRecordsPerUpload: int(env.MAX_RECORDS_PER_UPLOAD, MAX_RECORDS_PER_UPLOAD),
    rateLimitPerAddress: int(env.RATE_LIMIT_PER_ADDRESS, 1200),
    rateLimitPerUser: int(env.RATE_LIMIT_PER_USER, 300),
    recordLookbackMs: int(env.RECORD_LOOKBACK_MS, 5000),
    logLevel: env.LOG_LEVEL || 'info',
    tokenCacheMs: int(env.TOKEN_CACHE_MS, 60_000),
    trustProxyHops: int(env.TRUST_PROXY_HOPS, 0),
    databasePoolMax: int(env.DATABASE_POOL_MAX, 10),
  };
}
