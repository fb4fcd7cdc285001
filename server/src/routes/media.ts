import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { pipeline } from 'node:stream/promises';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { MEDIA_BASE, type MediaPackage } from '@velora/schema';
import type { ServerConfig } from '../config.ts';
import { refuse } from '../envelope.ts';

/** The audio package and its description, as the package builder writes them. */
export const AUDIO_PACKAGE = 'velorasesler.zip';
export const AUDIO_DESCRIPTION = 'velorasesler.json';

const description = z.object({
  version: z.number().int().nonnegative(),
  sha256: z.string().regex(/^[0-9a-f]{64}$/i).optional(),
  size: z.number().int().nonnegative().optional(),
});

/** Plain file names only: no folders, no leading dot, so nothing outside the media folder is reachable. */
const SAFE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

const TYPES: Record<string, string> = {
  '.zip': 'application/zip',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
};

/**
 * Where a media file really is, or null when it is not inside the media folder: a symbolic
 * link is followed and must land in the folder too. The answer is served, never the link.
 */
export async function mediaFile(config: ServerConfig, name: string): Promise<string | null> {
  if (!SAFE_NAME.test(name)) return null;
  try {
    const [dir, file] = await Promise.all([realpath(config.mediaDir), realpath(join(config.mediaDir, name))]);
    return file.startsWith(dir + sep) ? file : null;
  } catch {
    return null;
  }
}

/** If-None-Match compares weakly: a tag matches whether or not either side is marked W/. */
function matchesNone(header: string, etag: string): boolean {
  const opaque = (t: string) => t.trim().replace(/^W\//, '');
  return header.split(',').some((t) => t.trim() === '*' || opaque(t) === opaque(etag));
}

function baseUrl(config: ServerConfig, req: FastifyRequest): string {
  return config.publicUrl ?? `${req.protocol}://${req.host}`;
}

/** SHA-256 of a served file, worked out once for each version of it (size, time and inode). */
const digests = new Map<string, { key: string; sha256: Promise<string> }>();

async function fileDigest(config: ServerConfig, name: string): Promise<string | null> {
  const path = await mediaFile(config, name);
  if (!path) return null;
  const st = await stat(path).catch(() => null);
  if (!st?.isFile()) return null;
  const key = `${st.size}-${st.mtimeMs}-${st.ino}`;
  const known = digests.get(path);
  if (known?.key === key) return known.sha256;
  const hash = createHash('sha256');
  const sha256 = pipeline(createReadStream(path), hash).then(() => hash.digest('hex'));
  digests.set(path, { key, sha256 });
  try {
    return await sha256;
  } catch {
    digests.delete(path);
    return null;
  }
}

/** The package's address, version and checksum, or null while no package has been built. */
export async function readMediaPackage(config: ServerConfig, req: FastifyRequest): Promise<MediaPackage | null> {
  let text: string;
  try {
    const path = await mediaFile(config, AUDIO_DESCRIPTION);
    if (!path) return null;
    text = await readFile(path, 'utf8');
  } catch {
    return null;
  }
  let parsed: z.infer<typeof description>;
  try {
    parsed = description.parse(JSON.parse(text));
  } catch {
    req.log.warn('the audio package description is not valid');
    return null;
  }
  // A description without a checksum gets the file's own, so the app can always check what it downloaded.
  const sha256 = parsed.sha256?.toLowerCase() ?? (await fileDigest(config, AUDIO_PACKAGE));
  return {
    url: `${baseUrl(config, req)}${MEDIA_BASE}${AUDIO_PACKAGE}`,
    version: parsed.version,
    sha256,
    size: parsed.size ?? null,
  };
}

/** One "bytes=" range of a file of `size` bytes; null when unsatisfiable, 'all' when not a single range we serve. */
export function parseRange(header: string, size: number): { start: number; end: number } | null | 'all' {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m) return 'all';
  const [, a, b] = m;
  if (a === '' && b === '') return 'all';
  let start: number;
  let end: number;
  if (a === '') {
    const n = Number(b);
    if (n === 0) return null;
    start = Math.max(0, size - n);
    end = size - 1;
  } else {
    start = Number(a);
    end = b === '' ? size - 1 : Math.min(Number(b), size - 1);
  }
  if (start >= size || start > end) return null;
  return { start, end };
}

export async function mediaRoutes(app: FastifyInstance, { config }: { config: ServerConfig }): Promise<void> {
  app.route({
    method: ['GET', 'HEAD'],
    url: `${MEDIA_BASE}:name`,
    handler: async (req, reply) => {
      const { name } = req.params as { name: string };
      const path = await mediaFile(config, name);
      if (!path) return refuse(reply, 404, 'not found');
      const st = await stat(path).catch(() => null);
      if (!st?.isFile()) return refuse(reply, 404, 'not found');

      const etag = `"${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}"`;
      reply
        .header('Accept-Ranges', 'bytes')
        .header('ETag', etag)
        .header('Last-Modified', st.mtime.toUTCString())
        .header('Cache-Control', 'no-cache')
        .header('Content-Type', TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream');

      const inm = req.headers['if-none-match'];
      if (inm && matchesNone(inm, etag)) return reply.code(304).send();

      let start = 0;
      let end = st.size - 1;
      const range = req.headers.range;
      const ifRange = req.headers['if-range'];
      // A range is served only for the version the client already holds part of.
      if (range && (!ifRange || ifRange === etag)) {
        const r = parseRange(range, st.size);
        if (r === null) {
          reply.header('Content-Range', `bytes */${st.size}`);
          return refuse(reply, 416, 'range not satisfiable');
        }
        if (r !== 'all') {
          ({ start, end } = r);
          reply.code(206).header('Content-Range', `bytes ${start}-${end}/${st.size}`);
        }
      }
      const length = st.size === 0 ? 0 : end - start + 1;
      reply.header('Content-Length', String(length));
      if (req.method === 'HEAD' || length === 0) return reply.send();
      return reply.send(createReadStream(path, { start, end }));
    },
  });
}
