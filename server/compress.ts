// The back end's answers compressed on the way out for a client that accepts it; the built app's files come
// compressed from the build instead (precompress.ts).
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { MIN_COMPRESSED_BYTES } from './precompress';
import { chooseEncoding } from './static';

// Per answer, so fast over small: quality 4 still beats gzip's best on JSON, in well under a millisecond for a
// list page. On this thread: the pool's threads are busy hashing passwords, and an answer must not wait on them.
const BROTLI_QUALITY = 4;

/** Compresses every JSON answer of at least 1 kB with brotli or gzip, by the request's Accept-Encoding. */
export function compressAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type.startsWith('application/json')) return payload;
    // Whether the answer is compressed depends on that header, whatever its size.
    reply.header('vary', 'Accept-Encoding');
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.getHeader('content-encoding')) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (body.length < MIN_COMPRESSED_BYTES) return payload;
    const coding = chooseEncoding(request.headers['accept-encoding'], ['br', 'gzip']);
    if (!coding) return payload;
    const packed =
      coding === 'br'
        ? brotliCompressSync(body, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          })
        : gzipSync(body);
    reply.header('content-encoding', coding);
    reply.removeHeader('content-length');
    return packed;
  });
}
