import { createHash, randomBytes } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Db } from '../../db/open.js'
import { refuse } from '../../http/refusal.js'

// Uploaded photos live in <dataDir>/uploads under names we make up; the client's file name is
// never used as a path. The kind of picture is read from the bytes, which also picks the
// extension from a fixed list.

export interface StoredPicture {
  name: string
  sha256: string
  size: number
  mime: string
}

export interface UploadStore {
  /** Stores a picture; refuses anything that is not one of the accepted image kinds. */
  save(bytes: Buffer): StoredPicture
  /** The bytes of a picture this store holds, or undefined for any other name. */
  read(name: string): { bytes: Buffer; mime: string } | undefined
  /** The address under which the picture is served, on the origin the client used. */
  urlFor(name: string, origin: string): string
}

export const UPLOAD_PATH = '/uploads/'

const KINDS: { ext: string; mime: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'png', mime: 'image/png', test: (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')) },
  { ext: 'jpg', mime: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', mime: 'image/gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    ext: 'webp',
    mime: 'image/webp',
    test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  { ext: 'bmp', mime: 'image/bmp', test: (b) => b.subarray(0, 2).toString('latin1') === 'BM' },
  {
    ext: 'heic',
    mime: 'image/heic',
    test: (b) =>
      b.subarray(4, 8).toString('latin1') === 'ftyp' &&
      /^(heic|heix|mif1|msf1)$/.test(b.subarray(8, 12).toString('latin1')),
  },
]

/** Names this store hands out: 24 hex digits and one of the known extensions. */
const NAME = new RegExp(`^[0-9a-f]{24}\\.(${KINDS.map((k) => k.ext).join('|')})$`)

export const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex')

export function createUploadStore(db: Db, dir: string, now: () => Date): UploadStore {
  mkdirSync(dir, { recursive: true })
  const insert = db.prepare(`INSERT INTO uploads (name, sha256, size, mime, created_ms) VALUES (?, ?, ?, ?, ?)`)
  const byName = db.prepare(`SELECT mime FROM uploads WHERE name = ?`)

  return {
    save(bytes) {
      const kind =
        KINDS.find((k) => k.test(bytes)) ?? refuse('只能上传图片文件（jpg、png、gif、webp、bmp、heic）', 400, 400)
      const picture = {
        name: `${randomBytes(12).toString('hex')}.${kind.ext}`,
        sha256: sha256(bytes),
        size: bytes.length,
        mime: kind.mime,
      }
      writeFileSync(join(dir, picture.name), bytes, { flag: 'wx' })
      insert.run(picture.name, picture.sha256, picture.size, picture.mime, now().getTime())
      return picture
    },

    read(name) {
      if (!NAME.test(name)) return undefined
      const row = byName.get(name) as { mime: string } | undefined
      if (!row) return undefined
      try {
        return { bytes: readFileSync(join(dir, name)), mime: row.mime }
      } catch {
        return undefined // the file was removed by hand
      }
    },

    urlFor: (name, origin) => `${origin}${UPLOAD_PATH}${name}`,
  }
}
