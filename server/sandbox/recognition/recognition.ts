import type { Db } from '../../db/open.js'
import type { PicturePool } from '../../pictures/picturePool.js'
import { checkPictureSize, pictureSize } from '../../pictures/size.js'
import type { UploadStore } from '../uploads/store.js'
import { sha256, UPLOAD_PATH } from '../uploads/store.js'
import { distance, fingerprint, SAME_LOOK, type Fingerprint } from './fingerprint.js'
import { SAMPLES, sampleBytes, type DocumentKind, type Sample } from './samples.js'

// Recognition of driving licences and ID cards: the record registered for exactly these
// bytes, else the sample that looks the same (the app re-encodes photos before uploading
// them), else nothing. A sample uploaded again under a new address is still recognised.

export const SAMPLE_PATH = '/sandbox/samples/'

export interface Recognised {
  kind: DocumentKind
  label: string
  fields: Record<string, string>
}

export interface Recognition {
  register(bytes: Buffer, kind: DocumentKind, label: string, fields: Record<string, string>): void
  /**
   * What a picture reads as. Its size is checked from its header first (a picture over the
   * pixel limit is refused), and it is read in a picture thread, off the request thread, in
   * turn with the other clients' pictures (`client`: the address that asks).
   */
  recognise(bytes: Buffer, client?: string): Promise<Recognised | undefined>
  /**
   * The bytes behind a picture address, when it is one this server holds (an upload or a
   * sample on the origin of the request). Nothing outside is ever fetched.
   */
  pictureAt(address: string, requestOrigin: string): Buffer | undefined
  samples: readonly (Sample & { bytes: Buffer })[]
}

export function createRecognition(db: Db, uploads: UploadStore, pictures: PicturePool, maxPixels: number): Recognition {
  const upsert = db.prepare(
    `INSERT INTO recognition_records (sha256, kind, label, fields) VALUES (?, ?, ?, ?)
     ON CONFLICT (sha256) DO UPDATE SET kind = excluded.kind, label = excluded.label, fields = excluded.fields`,
  )
  const byHash = db.prepare(`SELECT kind, label, fields FROM recognition_records WHERE sha256 = ?`)

  const register: Recognition['register'] = (bytes, kind, label, fields) => {
    upsert.run(sha256(bytes), kind, label, JSON.stringify(fields))
  }

  // The samples are drawn in code, so they are registered afresh on every start.
  const samples = SAMPLES.map((s) => ({ ...s, bytes: sampleBytes(s) }))
  db.transaction(() => samples.forEach((s) => register(s.bytes, s.kind, s.title, s.fields)))()
  const sampleByName = new Map(samples.map((s) => [s.name, s.bytes]))
  // read at the first recognition, not at every start
  let looks: Promise<{ sample: (typeof samples)[number]; look: Fingerprint }[]> | undefined
  const sampleLooks = () =>
    (looks ??= Promise.all(samples.map(async (s) => ({ sample: s, look: (await fingerprint(s.bytes))! }))))

  const lookalike = async (bytes: Buffer, client: string): Promise<Recognised | undefined> => {
    const look = await pictures.fingerprint(bytes, client)
    if (!look) return undefined
    let best: { sample: (typeof samples)[number]; d: number } | undefined
    for (const l of await sampleLooks()) {
      const d = distance(look, l.look)
      if (d < SAME_LOOK && (!best || d < best.d)) best = { sample: l.sample, d }
    }
    return best && { kind: best.sample.kind, label: best.sample.title, fields: { ...best.sample.fields } }
  }

  return {
    register,

    async recognise(bytes, client = '') {
      const row = byHash.get(sha256(bytes)) as { kind: DocumentKind; label: string; fields: string } | undefined
      if (row) return { kind: row.kind, label: row.label, fields: JSON.parse(row.fields) }
      // a picture of unknown size (stored before such were refused) is no document
      if (!pictureSize(bytes)) return undefined
      checkPictureSize(bytes, maxPixels)
      return lookalike(bytes, client)
    },

    pictureAt(address, requestOrigin) {
      let url: URL
      try {
        url = new URL(address, requestOrigin)
      } catch {
        return undefined
      }
      if (url.origin !== new URL(requestOrigin).origin) return undefined
      const path = url.pathname
      if (path.startsWith(UPLOAD_PATH)) return uploads.read(path.slice(UPLOAD_PATH.length))?.bytes
      if (path.startsWith(SAMPLE_PATH)) return sampleByName.get(path.slice(SAMPLE_PATH.length))
      return undefined
    },

    samples,
  }
}
