// Image upload, the image host and the placeholder pictures.
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { endpoint } from '../endpoint';
import { Refusal } from '../envelope';
import { drain } from '../limits';
import { noneMatchHits } from '../static';

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
const MAX_AGE_S = 7 * 24 * 3600;

type ImageKind = 'jpg' | 'png' | 'gif' | 'webp' | 'heic';

const CONTENT_TYPES: Record<ImageKind | 'svg', string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  svg: 'image/svg+xml',
};

/** What the bytes are, by their first bytes; the name and the declared type are not trusted. */
export function sniffImage(bytes: Buffer): ImageKind | null {
  const ascii = (from: number, to: number) => bytes.subarray(from, to).toString('latin1');
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  if (ascii(4, 8) === 'ftyp' && ['heic', 'heix', 'mif1', 'msf1'].includes(ascii(8, 12))) return 'heic';
  return null;
}

/** Names the host hands out: 32 hex digits and the kind; nothing else is ever looked up. */
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp|heic)$/;

interface Stored {
  bytes: Buffer;
  type: string;
}

interface ImageStore {
  put(name: string, bytes: Buffer): Promise<void>;
  get(name: string): Promise<Buffer | null>;
}

function memoryStore(): ImageStore {
  const files = new Map<string, Buffer>();
  return {
    put: async (name, bytes) => {
      files.set(name, bytes);
    },
    get: async (name) => files.get(name) ?? null,
  };
}

function folderStore(dir: string): ImageStore {
  mkdirSync(dir, { recursive: true });
  return {
    put: (name, bytes) => writeFile(join(dir, name), bytes, { flag: 'wx' }),
    get: async (name) => {
      try {
        return await readFile(join(dir, name));
      } catch {
        return null;
      }
    },
  };
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function hue(text: string): number {
  return createHash('md5').update(text).digest().readUInt16BE(0) % 360;
}

/** A plain picture of the given size, its colour taken from the key. */
export function placeholderSvg(width: number, height: number, key: string): string {
  const h = hue(key);
  const font = Math.max(8, Math.round(Math.min(width, height) / 6));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="100%" height="100%" fill="hsl(${h},45%,82%)"/><text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-size="${font}" fill="hsl(${h},35%,40%)">${width}×${height}</text></svg>`;
}

/** The demo data's pictures ("seed/<name>.svg"): drawn from the name, so none has to ship as a file. */
export function seedSvg(name: string): string {
  const label = name.replace(/\.svg$/, '').replace(/[-_]+/g, ' ');
  const h = hue(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="750" viewBox="0 0 750 750"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},60%,62%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},55%,42%)"/></linearGradient></defs><rect width="750" height="750" fill="url(#g)"/><rect x="215" y="200" width="320" height="250" rx="28" fill="none" stroke="#fff" stroke-width="22" opacity="0.85"/><circle cx="375" cy="325" r="62" fill="none" stroke="#fff" stroke-width="22" opacity="0.85"/><text x="375" y="560" text-anchor="middle" font-family="sans-serif" font-size="44" fill="#fff">${escapeXml(label)}</text></svg>`;
}

const SEED_NAME = /^seed\/[A-Za-z0-9_-]{1,64}\.svg$/;
// The stand-in runs from the project's folder (npm start, the tests).
const SEED_DIR = resolve('server', 'seed-img');

function etagOf(bytes: Buffer | string): string {
  return `"${createHash('md5').update(bytes).digest('hex')}"`;
}

/** Sends an image with its validator; a matching If-None-Match gets 304 and no body. */
function sendImage(request: FastifyRequest, reply: FastifyReply, image: Stored): FastifyReply {
  const etag = etagOf(image.bytes);
  reply
    .header('etag', etag)
    .header('cache-control', `public, max-age=${MAX_AGE_S}`)
    .header('x-content-type-options', 'nosniff');
  const given = request.headers['if-none-match'];
  if (noneMatchHits(given, etag)) {
    return reply.code(304).send();
  }
  return reply.type(image.type).send(image.bytes);
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
}

function uploadFailure(err: unknown): Refusal {
  const code = (err as { code?: string } | null)?.code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return new Refusal('图片不能超过10MB');
  if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') return new Refusal('请以表单上传图片');
  if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT')
    return new Refusal('一次只能上传一张图片');
  return new Refusal('图片上传失败');
}

export async function imageRoutes(app: FastifyInstance): Promise<void> {
  // Multipart is only parsed here: everywhere else a form body is refused as before.
  await app.register(async (scope) => {
    const store = scope.db.memory ? memoryStore() : folderStore(resolve(scope.settings.dataDir, 'uploads'));

    await scope.register(fastifyMultipart, {
      // One byte over the bound still arrives, so that an oversized file is told apart from a full one.
      limits: { files: 1, fileSize: MAX_IMAGE_BYTES + 1, fields: 4, parts: 5, fieldSize: 1024 },
    });

    endpoint(scope, '/app/common/addImage', {}, async (_body, { request }) => {
      let bytes: Buffer | null = null;
      try {
        // Every part is read, so that a second file is refused rather than dropped unseen.
        for await (const part of request.parts()) {
          if (part.type !== 'file') continue;
          if (bytes !== null) throw new Refusal('一次只能上传一张图片');
          if (part.fieldname !== 'file') throw new Refusal('请选择要上传的图片');
          bytes = await part.toBuffer();
          // The parser's own limit does not always fire on the last byte: the length decides.
          if (part.file.truncated || bytes.length > MAX_IMAGE_BYTES) throw new Refusal('图片不能超过10MB');
        }
      } catch (err) {
        await drain(request.raw);
        throw err instanceof Refusal ? err : uploadFailure(err);
      }
      if (bytes === null || bytes.length === 0) throw new Refusal('请选择要上传的图片');
      const kind = sniffImage(bytes);
      if (!kind) throw new Refusal('只能上传图片文件');
      const name = `${randomBytes(16).toString('hex')}.${kind}`;
      await store.put(name, bytes);
      return name;
    });

    // The resize query ("?x-oss-process=image/resize,w_N") is accepted; the stored size is sent.
    scope.get<{ Params: { '*': string } }>('/img/*', async (request, reply) => {
      const name = request.params['*'];
      if (SEED_NAME.test(name)) {
        // The demo pictures ship as files; a name without one is drawn from the name.
        const file = await readFile(join(SEED_DIR, name)).catch(() => null);
        return sendImage(request, reply, {
          bytes: file ?? Buffer.from(seedSvg(name.slice(5))),
          type: CONTENT_TYPES.svg,
        });
      }
      if (!STORED_NAME.test(name)) return notFound(reply);
      const bytes = await store.get(name);
      if (!bytes) return notFound(reply);
      const kind = name.slice(name.lastIndexOf('.') + 1) as ImageKind;
      return sendImage(request, reply, { bytes, type: CONTENT_TYPES[kind] });
    });

    scope.get<{ Params: { w: string; h: string; key: string } }>(
      '/placeholder/:w/:h/:key',
      async (request, reply) => {
        const { w, h, key } = request.params;
        const width = /^\d{1,4}$/.test(w) ? Number(w) : 0;
        const height = /^\d{1,4}$/.test(h) ? Number(h) : 0;
        if (width < 1 || height < 1) return notFound(reply);
        const svg = placeholderSvg(width, height, key);
        return sendImage(request, reply, { bytes: Buffer.from(svg), type: CONTENT_TYPES.svg });
      },
    );
  });
}
