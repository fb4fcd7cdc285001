import { API_BASE, API_PATHS } from '@velora/schema';
import { apiHost } from '../platform/firebase/firebase_options';

const env = import.meta.env ?? {};

/** The API's base address: every API path is relative to it. */
export const apiBaseUrl = `${apiHost.replace(/\/+$/, '')}${API_BASE}`;

/**
 * The online probe. Any address that answers 200 to a plain GET will do; the
 * default is our own health route, so the app works on a network without the
 * public internet.
 */
export const probeUrl: string = env.VITE_PROBE_URL || `${apiBaseUrl}${API_PATHS.saglik}`;

/** Connect and receive time-outs of every API request. */
export const API_TIMEOUT_MS = 20_000;
