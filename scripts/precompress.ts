// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, so the
// stand-in sends them compressed without compressing anything per request.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'
import { TEXT_FILE } from '../server/http/textFiles.ts'

/** Writes `path`.br and `path`.gz, each as small as its format makes it. */
export function precompressFile(path: string): void {
  const source = readFileSync(path)
  writeFileSync(
    path + '.br',
    brotliCompressSync(source, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
      },
    }),
  )
  writeFileSync(path + '.gz', gzipSync(source, { level: constants.Z_BEST_COMPRESSION }))
}

export function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist'
      for (const fileName of Object.keys(bundle)) {
        if (TEXT_FILE.test(fileName) && !fileName.startsWith('.vite/')) precompressFile(join(dir, fileName))
      }
    },
  }
}
