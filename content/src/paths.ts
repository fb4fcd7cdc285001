/*
 * Derives the absolute paths of the content build from this module's own location, so they hold
 * whatever the working directory is.
 */
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

export const CONTENT_DIR = fileURLToPath(new URL('..', import.meta.url));
export const REPO_ROOT = join(CONTENT_DIR, '..');
export const SOURCES_DIR = join(CONTENT_DIR, 'sources');
export const APP_DB_PATH = join(REPO_ROOT, 'app', 'public', 'assets', 'veloraV5.db');
export const FIXTURES_DIR = join(CONTENT_DIR, 'out', 'fixtures');
export const MEDIA_DIR = join(REPO_ROOT, 'server', 'media');
export const AUDIO_CACHE_DIR = join(CONTENT_DIR, 'out', 'audio-cache');
