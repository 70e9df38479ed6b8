// The built app as the stand-in serves it: the pre-compressed copy the client accepts, hashed assets
// cached for a year, the page itself revalidated on every load and sent with its security policy.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { COMPRESSIBLE } from './precompress';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** What the build names by its content: a file right in assets/ whose name ends in "-<hash>.<ext>". */
export function isHashedAsset(path: string): boolean {
  return /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(path);
}

/** A public picture asked for with the build's version of the pictures ("?v="): a new build asks anew. */
export function isVersionedAsset(path: string, query: string): boolean {
  return path.startsWith('/assets/') && /(^|&)v=[A-Za-z0-9_-]{8,}(&|$)/.test(query);
}

/**
 * Whether the app's page answers for this (normalised) path: the root, and what the app routes itself under
 * /page/. A path whose last part names a file (robots.txt, favicon.ico, a mistyped script) is never a route.
 */
export function isAppRoute(path: string): boolean {
  if (path === '/') return true;
  return path.startsWith('/page/') && !path.slice(path.lastIndexOf('/') + 1).includes('.');
}

type Coding = 'br' | 'gzip';

/** The encoding to send: brotli before gzip where the client takes both at the same weight. */
export function chooseEncoding(acceptEncoding: string | undefined, has: readonly Coding[]): Coding | null {
  if (!acceptEncoding || has.length === 0) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) q = Number(m[1]);
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  const weight = (c: Coding) =>
    weights.get(c) ?? (c === 'gzip' ? weights.get('x-gzip') : undefined) ?? weights.get('*') ?? 0;
  let best: Coding | null = null;
  for (const c of has) {
    const w = weight(c);
    if (w > 0 && (best === null || w > weight(best))) best = c;
  }
  return best;
}

/**
 * Whether an If-None-Match value names `etag` (weak comparison, as the header asks for), or is "*".
 * A list may mix weak and strong tags.
 */
export function noneMatchHits(header: string | string[] | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const value = Array.isArray(header) ? header.join(',') : header;
  if (value.trim() === '*') return true;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  const mine = opaque(etag);
  return value.split(',').some((t) => opaque(t) === mine);
}

export interface ContentPolicyOptions {
  /** Where the map's script comes from (it loads its tiles and styles from there too). */
  mapScriptHost: string;
}

/**
 * The page's Content-Security-Policy: everything from the app's own origin, the map's host for the map,
 * WebAssembly for the picture cache's database, no plugins, no framing.
 */
export function contentPolicy({ mapScriptHost }: ContentPolicyOptions): string {
  const map = mapScriptHost.trim() ? ` ${mapScriptHost.trim()}` : '';
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval'${map}`,
    // The page carries its first styles itself; components set styles inline.
    `style-src 'self' 'unsafe-inline'${map}`,
    `img-src 'self' data: blob:${map}`,
    `connect-src 'self'${map}`,
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function keepsForGood(path: string, url: string): boolean {
  const q = url.indexOf('?');
  return isHashedAsset(path) || (q >= 0 && isVersionedAsset(path, url.slice(q + 1)));
}

interface Variant {
  body: Buffer;
  etag: string;
}

interface Entry {
  mtimeMs: number;
  size: number;
  identity: Variant;
  encoded: Partial<Record<Coding, Variant>>;
}

const SUFFIX: Record<Coding, string> = { br: '.br', gzip: '.gz' };

export interface AppFiles {
  /** Sends the file the request names; false when there is none (nothing was sent). */
  serve(request: FastifyRequest, reply: FastifyReply): boolean;
  /** Sends the app's page, for any address the app routes itself. */
  sendPage(request: FastifyRequest, reply: FastifyReply): void;
}

/** Serves the built app in `root` (read once per file version, kept in memory). */
export function appFiles(root: string, policy: ContentPolicyOptions): AppFiles {
  const base = resolve(root);
  const cache = new Map<string, Entry>();
  const csp = contentPolicy(policy);

  const tagOf = (body: Buffer, coding?: Coding) => {
    const hash = createHash('sha256').update(body).digest('base64url').slice(0, 27);
    return `"${hash}${coding ? `-${coding}` : ''}"`;
  };

  function load(file: string): Entry | null {
    let st: ReturnType<typeof statSync>;
    try {
      st = statSync(file);
    } catch {
      return null;
    }
    if (!st.isFile()) return null;
    const known = cache.get(file);
    if (known && known.mtimeMs === st.mtimeMs && known.size === st.size) return known;
    const body = readFileSync(file);
    const entry: Entry = {
      mtimeMs: st.mtimeMs,
      size: st.size,
      identity: { body, etag: tagOf(body) },
      encoded: {},
    };
    if (COMPRESSIBLE.has(extname(file).toLowerCase())) {
      for (const coding of ['br', 'gzip'] as const) {
        const copy = `${file}${SUFFIX[coding]}`;
        // A copy older than its file is left over from an earlier build.
        if (existsSync(copy) && statSync(copy).mtimeMs >= st.mtimeMs) {
          const data = readFileSync(copy);
          entry.encoded[coding] = { body: data, etag: tagOf(body, coding) };
        }
      }
    }
    cache.set(file, entry);
    return entry;
  }

  function send(request: FastifyRequest, reply: FastifyReply, file: string, entry: Entry, page: boolean) {
    const path = file.slice(base.length).split(sep).join('/');
    const codings = Object.keys(entry.encoded) as Coding[];
    const coding = chooseEncoding(request.headers['accept-encoding'], codings);
    const variant = coding ? (entry.encoded[coding] as Variant) : entry.identity;
    reply
      .header('etag', variant.etag)
      .header('cache-control', !page && keepsForGood(path, request.url) ? IMMUTABLE : REVALIDATE)
      .header('x-content-type-options', 'nosniff');
    if (COMPRESSIBLE.has(extname(file).toLowerCase())) reply.header('vary', 'Accept-Encoding');
    if (page) reply.header('content-security-policy', csp).header('x-frame-options', 'DENY');
    if (noneMatchHits(request.headers['if-none-match'], variant.etag)) {
      reply.code(304).send();
      return;
    }
    if (coding) reply.header('content-encoding', coding);
    reply.type(TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream').send(variant.body);
  }

  function fileOf(url: string): string | null {
    let path: string;
    try {
      path = decodeURIComponent(url.split('?')[0]);
    } catch {
      return null;
    }
    if (path.includes('\0') || path.split('/').some((s) => s === '..')) return null;
    const file = resolve(join(base, path));
    return file.startsWith(base + sep) ? file : null;
  }

  return {
    serve(request, reply) {
      const file = fileOf(request.url);
      const entry = file ? load(file) : null;
      if (!file || !entry) return false;
      send(request, reply, file, entry, file === join(base, 'index.html'));
      return true;
    },
    sendPage(request, reply) {
      const file = join(base, 'index.html');
      const entry = load(file);
      if (!entry) {
        reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
        return;
      }
      send(request, reply, file, entry, true);
    },
  };
}

/** Registers the app's files at "/" in `app`; what is not a file goes on to the not-found handler. */
export function registerAppFiles(app: FastifyInstance, files: AppFiles): void {
  app.route({
    method: 'GET',
    url: '/*',
    handler(request, reply) {
      // What is no file goes on to the app's page only where it is one of the app's own addresses.
      return files.serve(request, reply) ? reply : reply.callNotFound();
    },
  });
}
