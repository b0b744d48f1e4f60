import { createHash } from 'node:crypto'
import type { Readable } from 'node:stream'
import { refuse } from '../../http/refusal.js'
import { originOf } from '../../http/origin.js'
import { fail } from '../../http/envelope.js'
import { UPLOAD_PATH } from './store.js'
import { checkPictureSize } from '../../pictures/size.js'
import type { Routes } from '../../routes/group.js'
import type { AppContext } from '../../context.js'

const DAY_MS = 24 * 60 * 60 * 1000
const UPLOAD_QUOTA_MSG = '今日上传的图片已达上限，请明天再试'

/** Refuses an upload that would take the customer past their bytes of the last 24 hours. */
function refuseOverQuota(ctx: AppContext, customerId: string, adding: number) {
  const used = ctx.uploads.bytesSince(customerId, ctx.now().getTime() - DAY_MS)
  if (used + adding > ctx.config.limits.uploadMbPerDay * 1024 * 1024) refuse(UPLOAD_QUOTA_MSG, 429, 429)
}

/**
 * The file's bytes and their digest, taken in as they arrive: ten megabytes are never hashed
 * in one piece while other requests wait.
 */
async function received(file: Readable & { truncated?: boolean }): Promise<{ bytes: Buffer; digest: string }> {
  const hash = createHash('sha256')
  const chunks: Buffer[] = []
  for await (const chunk of file as AsyncIterable<Buffer>) {
    hash.update(chunk)
    chunks.push(chunk)
  }
  // the multipart reader stops a file at the upload limit and marks it cut
  if (file.truncated)
    throw Object.assign(new Error('file too large'), { code: 'FST_REQ_FILE_TOO_LARGE', statusCode: 413 })
  return { bytes: Buffer.concat(chunks), digest: hash.digest('hex') }
}

/** The photo upload of the main backend and the serving of what was uploaded. */
export default {
  main: async (app, ctx) => {
    // every page that uploads is reached signed in: the photo is the signed-in customer's
    app.post('/common/uploadCar', { config: { actsFor: {}, limit: 'pictures' } }, async (request) => {
      const customerId = request.customerId!
      refuseOverQuota(ctx, customerId, 1) // before reading a body that could not be kept
      if (!request.isMultipart()) refuse('请以 multipart/form-data 上传文件，字段名 file', 400, 400)
      const part = await request.file().catch((err: { code?: string }) => {
        // the multipart reader's own codes (too many files or parts) have their messages; a
        // header it cannot read at all (no boundary) is the client's fault, not ours
        if (err?.code) throw err
        return refuse('请以 multipart/form-data 上传文件，字段名 file', 400, 400)
      })
      if (!part) refuse('缺少上传文件（字段 file）', 400, 400)
      if (part.fieldname !== 'file') {
        part.file.resume()
        refuse('上传文件的字段名应为 file', 400, 400)
      }
      const { bytes, digest } = await received(part.file).catch((err: { code?: string }) => {
        // a body cut short (the phone lost its connection) is the client's, not ours
        if (err?.code) throw err
        return refuse('上传未完成，请重新上传', 400, 400)
      })
      if (!bytes.length) refuse('上传的文件是空的', 400, 400)
      checkPictureSize(bytes, ctx.config.limits.picturePixels)
      refuseOverQuota(ctx, customerId, bytes.length)
      const picture = await ctx.uploads.save(bytes, customerId, digest)
      const url = ctx.uploads.urlFor(picture.name, originOf(request))
      return { code: 0, msg: '上传成功', url, fileName: picture.name }
    })

    app.get(`${UPLOAD_PATH}:name`, { config: { actsFor: 'anyone' } }, async (request, reply) => {
      const found = ctx.uploads.read((request.params as { name: string }).name)
      if (!found) return reply.status(404).send(fail('图片不存在', 404))
      return (
        reply
          .type(found.mime)
          .header('cache-control', 'public, max-age=31536000, immutable')
          // the type is read from the bytes; no browser is to guess another (a page in a picture)
          .header('x-content-type-options', 'nosniff')
          .send(found.bytes)
      )
    })
  },
} satisfies Routes
