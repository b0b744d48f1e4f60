import { createHash, randomBytes } from 'node:crypto'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Db } from '../../db/open.js'
import { refuse } from '../../http/refusal.js'
import { UNREADABLE_PICTURE } from '../../pictures/size.js'
import { referencedUploads } from './references.js'

// Uploaded photos live in <dataDir>/uploads under names we make up; the client's file name is
// never used as a path. The kind of picture is read from the bytes, which also picks the
// extension from a fixed list. A photo no record points to a day after its upload (one picked
// and then replaced, or only read for recognition) is removed.

export interface StoredPicture {
  name: string
  sha256: string
  size: number
  mime: string
}

export interface UploadStore {
  /**
   * Stores a picture for a customer (`digest`: its SHA-256, when the caller took it already);
   * refuses anything that is not one of the accepted image kinds.
   */
  save(bytes: Buffer, customerId: string, digest?: string): Promise<StoredPicture>
  /** The bytes of a picture this store holds, or undefined for any other name. */
  read(name: string): { bytes: Buffer; mime: string } | undefined
  /** The address under which the picture is served, on the origin the client used. */
  urlFor(name: string, origin: string): string
  /** Bytes a customer has uploaded since a moment. */
  bytesSince(customerId: string, sinceMs: number): number
  /** Removes the pictures older than a day that no record points to; answers how many. */
  sweep(): number
}

export const UPLOAD_PATH = '/uploads/'

/** An unreferenced upload is kept this long: the page that uploaded it may still be filling its form. */
export const UNREFERENCED_KEPT_MS = 24 * 60 * 60 * 1000
const SWEEP_EVERY_MS = 60 * 60 * 1000

const KINDS: { ext: string; mime: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'png', mime: 'image/png', test: (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')) },
  { ext: 'jpg', mime: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', mime: 'image/gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { ext: 'bmp', mime: 'image/bmp', test: (b) => b.subarray(0, 2).toString('latin1') === 'BM' },
]

/** Names this store hands out, and handed out before (WebP and HEIC were taken once). */
const NAME = /^[0-9a-f]{24}\.(png|jpg|gif|bmp|webp|heic)$/

export const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex')

export function createUploadStore(db: Db, dir: string, now: () => Date): UploadStore {
  mkdirSync(dir, { recursive: true })
  const insert = db.prepare(
    `INSERT INTO uploads (name, sha256, size, mime, created_ms, customer_id) VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const byName = db.prepare(`SELECT mime FROM uploads WHERE name = ?`)
  const bytesOf = db
    .prepare(`SELECT COALESCE(SUM(size), 0) FROM uploads WHERE customer_id = ? AND created_ms > ?`)
    .pluck()
  const oldOnes = db.prepare(
    `SELECT name FROM uploads WHERE created_ms < ?
       AND sha256 NOT IN (SELECT sha256 FROM recognition_records)`,
  )
  const remove = db.prepare(`DELETE FROM uploads WHERE name = ?`)
  let lastSweepMs = -Infinity

  const sweep = () => {
    const t = now().getTime()
    lastSweepMs = t
    const candidates = (oldOnes.all(t - UNREFERENCED_KEPT_MS) as { name: string }[]).map((r) => r.name)
    if (!candidates.length) return 0
    const kept = referencedUploads(db)
    const gone = candidates.filter((name) => !kept.has(name))
    db.transaction(() => gone.forEach((name) => remove.run(name)))()
    for (const name of gone) rmSync(join(dir, name), { force: true })
    return gone.length
  }

  return {
    async save(bytes, customerId, digest) {
      if (now().getTime() - lastSweepMs >= SWEEP_EVERY_MS) sweep()
      const kind = KINDS.find((k) => k.test(bytes)) ?? refuse(UNREADABLE_PICTURE, 400, 400)
      const picture = {
        name: `${randomBytes(12).toString('hex')}.${kind.ext}`,
        sha256: digest ?? sha256(bytes),
        size: bytes.length,
        mime: kind.mime,
      }
      // counted at once, so uploads arriving together cannot all pass the same quota
      insert.run(picture.name, picture.sha256, picture.size, picture.mime, now().getTime(), customerId)
      try {
        await writeFile(join(dir, picture.name), bytes, { flag: 'wx' })
      } catch (err) {
        remove.run(picture.name)
        throw err
      }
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

    bytesSince: (customerId, sinceMs) => bytesOf.get(customerId, sinceMs) as number,

    sweep,
  }
}
