import type { FastifyRequest } from 'fastify'
import { sandbox } from '../../../contract/sandbox.js'
import type { AppContext } from '../../context.js'
import { fail, mgmtOk, ok } from '../../http/envelope.js'
import { originOf } from '../../http/origin.js'
import type { Routes } from '../../routes/group.js'
import { route } from '../../routes/route.js'
import { SAMPLE_PATH } from './recognition.js'

/** What the picture at an address reads as, if it is one of ours and recognised. */
async function recognise(ctx: AppContext, request: FastifyRequest, address: string) {
  const bytes = ctx.recognition.pictureAt(address, originOf(request))
  return bytes && ctx.recognition.recognise(bytes, request.ip)
}

/** Licence and ID-card reading of the two backends, and the sample album they recognise. */
export default {
  main: async (app, ctx) => {
    // Reads the front of an ID card; the page passes the photo address as `image`.
    route(app, sandbox.readIdCard, { config: { actsFor: 'anyone', limit: 'pictures' } }, async (request) => {
      const { image } = request.query
      if (!image) return fail('请上传身份证照片', 400)
      const found = await recognise(ctx, request, image)
      if (found?.kind === 'id_card_front') return ok(found.fields, '识别成功')
      if (found?.kind === 'id_card_back') return fail('这是身份证反面，请上传身份证正面照片')
      return fail('未识别到身份证信息，请上传清晰的身份证正面照片')
    })

    app.get('/sandbox/samples', { config: { actsFor: 'sandbox' } }, async (request) =>
      ok(
        ctx.recognition.samples.map((s) => ({
          name: s.name,
          kind: s.kind,
          title: s.title,
          url: `${originOf(request)}${SAMPLE_PATH}${s.name}`,
          fields: s.fields,
        })),
      ),
    )

    app.get(`${SAMPLE_PATH}:name`, { config: { actsFor: 'sandbox' } }, async (request, reply) => {
      const sample = ctx.recognition.samples.find((s) => s.name === (request.params as { name: string }).name)
      if (!sample) return reply.status(404).send(fail('样例图片不存在', 404))
      return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(sample.bytes)
    })
  },

  management: async (app, ctx) => {
    // The reply's msg is a JSON text, which the pages parse themselves.
    route(app, sandbox.readDrivingLicence, { config: { actsFor: 'anyone', limit: 'pictures' } }, async (request) => {
      const { urlImg } = request.query
      if (!urlImg) return mgmtOk(null, JSON.stringify({ status: 0, error_msg: '请上传行驶证照片' }))
      const found = await recognise(ctx, request, urlImg)
      const result =
        found?.kind === 'driving_licence'
          ? { status: 1, data: found.fields }
          : { status: 0, error_msg: '未识别到行驶证信息' }
      return mgmtOk(null, JSON.stringify(result))
    })
  },
} satisfies Routes
