// The headers of a served web app: a Content-Security-Policy that fits the client, no type sniffing, and
// addresses kept to the origin when the app's requests and links leave it.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Written by the client's build beside index.html: the hashes of the frame scripts its code carries. */
export const SCRIPT_HASHES_FILE = 'script-hashes.json';

/** A script's hash as a policy names it (without the quotes). */
export const scriptHash = (text: string): string =>
  `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`;

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The hashes of a page's inline scripts. */
export const inlineScriptHashes = (html: string): string[] =>
  [...html.matchAll(INLINE_SCRIPT)].map((m) => scriptHash(m[1]));

/**
 * The client's policy. Inline scripts run only by their hash: those of index.html and the app's frame
 * scripts, since a frame of service HTML (srcdoc) runs under this same policy, where the body's own
 * scripts and handlers must not run. Styles may be inline (article bodies and the frames carry theirs);
 * pictures and media also come from data and blob addresses (picked photos, the saved contact picture);
 * frames may show any web address (banner pages). A page served from elsewhere than the service (the phone
 * apps' own files) also takes the service's records, pictures and clips from `serviceOrigins`.
 */
export function appPolicy(scriptHashes: readonly string[], serviceOrigins: readonly string[] = []): string {
  const service = serviceOrigins.map((o) => ` ${o}`).join('');
  return [
    "default-src 'self'",
    `script-src ${["'self'", ...scriptHashes.map((h) => `'${h}'`)].join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${service}`,
    `media-src 'self' blob:${service}`,
    "font-src 'self' data:",
    `connect-src 'self' data: blob:${service}`,
    "frame-src 'self' http: https:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// The maker's web pages, which the app shows in its frames (from whatever origin the app runs at): text,
// pictures and styles only.
const FRAMED_PAGES = ['/web/', '/h5agree/'];
export const FRAMED_PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'none'";

/**
 * The hashes of the scripts the served files run inline: those of every page in `staticDir` and the frame
 * scripts the build listed; none without a built client.
 */
function scriptHashes(staticDir: string | undefined): string[] {
  if (staticDir === undefined) return [];
  const pages = readdirSync(staticDir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.html'));
  const inline = pages.flatMap((f) => inlineScriptHashes(readFileSync(join(staticDir, f), 'utf8')));
  const file = join(staticDir, SCRIPT_HASHES_FILE);
  if (!existsSync(file)) return inline;
  const listed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (!Array.isArray(listed) || !listed.every((h) => typeof h === 'string' && /^sha256-[A-Za-z0-9+/]+=*$/.test(h))) {
    throw new Error(`${file}: not a list of sha256 hashes`);
  }
  return [...new Set([...inline, ...(listed as string[])])];
}

/** The H5 app's worker, which browsers must ask for anew on every start to learn of an update. */
export const WORKER_FILE = 'sw.js';

/** The built client's files whose names carry a digest of their content. */
const HASHED_FOLDER = 'assets';
/** The built files asked for by a fixed name on every start. */
const ENTRY_FILES = ['index.html', WORKER_FILE];

/**
 * Headers of a built file (or of its compressed copy) beside those of every answer: a file named by its
 * digest is kept for a year unasked, while the page and the worker, which name those files, are asked for
 * anew on every start, so a new build is seen at once.
 */
export function appFileHeaders(staticDir: string): (reply: FastifyReply, path: string) => void {
  return (reply, path) => {
    const file = relative(staticDir, path.replace(/\.(br|gz)$/, ''))
      .split(sep)
      .join('/');
    if (file.startsWith(`${HASHED_FOLDER}/`)) reply.header('Cache-Control', 'public, max-age=31536000, immutable');
    else if (ENTRY_FILES.includes(file)) reply.header('Cache-Control', 'no-cache');
  };
}

/** The headers of the answer to an address. */
export type HeadersOf = (url: string) => Record<string, string>;

/**
 * Every answer carries the headers; the policy is made once, from the built client in `staticDir`. Gives
 * them for the answers that pass no hook (the refusal of an address that does not decode).
 */
export function securityHeaders(app: FastifyInstance, staticDir: string | undefined): HeadersOf {
  const common = { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'strict-origin-when-cross-origin' };
  const served = { 'Content-Security-Policy': appPolicy(scriptHashes(staticDir)), ...common };
  const framed = { 'Content-Security-Policy': FRAMED_PAGE_POLICY, ...common };
  const headersOf = (url: string) => (FRAMED_PAGES.some((prefix) => url.startsWith(prefix)) ? framed : served);
  app.addHook('onSend', (req, reply, payload, done) => {
    reply.headers(headersOf(req.url));
    done(null, payload);
  });
  return headersOf;
}
