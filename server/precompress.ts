// Brotli and gzip copies of the built app, written next to each file at build time, so that a server
// (the stand-in, or any static server that takes pre-compressed files) never compresses per request.
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';
import { filesUnder } from '../scripts/files_under.ts';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** What compresses; pictures other than SVG already are. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.svg',
  '.json',
  '.wasm',
  '.txt',
  '.xml',
  '.map',
]);

/** Below this a compressed copy saves less than its headers cost. */
export const MIN_COMPRESSED_BYTES = 1024;

/**
 * Writes `<file>.br` and `<file>.gz` for every compressible file of `dir` of at least 1 kB, each only
 * when it is smaller than the file. Returns the files compressed.
 */
export async function precompressDir(dir: string): Promise<string[]> {
  const done: string[] = [];
  const files = filesUnder(dir)
    .map((f) => join(dir, f))
    .filter((f) => COMPRESSIBLE.has(extname(f).toLowerCase()));
  await Promise.all(
    files.map(async (file) => {
      if (statSync(file).size < MIN_COMPRESSED_BYTES) return;
      const data = readFileSync(file);
      const [br, gzipped] = await Promise.all([
        brotli(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gz(data, { level: 9 }),
      ]);
      if (br.length < data.length) writeFileSync(`${file}.br`, br);
      if (gzipped.length < data.length) writeFileSync(`${file}.gz`, gzipped);
      done.push(file);
    }),
  );
  return done.sort();
}

/** The build step: compresses the output folder once everything is written. */
export function precompress(): Plugin {
  let outDir = '';
  let write = true;
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      write = config.build.write;
    },
    // After the public folder is copied too.
    async closeBundle() {
      if (!write) return;
      await precompressDir(outDir);
    },
  };
}
