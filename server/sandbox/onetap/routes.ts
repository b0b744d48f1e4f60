import { ok } from '../../http/envelope.js'
import { refuse } from '../../http/refusal.js'
import { object, text } from '../../http/schema.js'
import type { Routes } from '../../routes/group.js'

const sandbox = { config: { actsFor: 'sandbox' } } as const

/**
 * The handset services the app's web platform calls in place of the native ones.
 * Cloud functions answer `{result}` as the platform's function call resolves; a failed call
 * answers a non-2xx status with `{code, msg}`, which the platform reports as a failure.
 */
export default {
  main: async (app, ctx) => {
    app.post('/sandbox/onetap/prelogin', sandbox, async () => ok(ctx.oneTap.preview()))

    app.post('/sandbox/onetap/login', sandbox, async () => ok(ctx.oneTap.authorise()))

    app.post('/sandbox/wx/login', sandbox, async () => ok({ code: ctx.oneTap.issueLoginCode() }))

    app.post(
      '/sandbox/cloud/lcjcAppLogin',
      { ...sandbox, schema: { body: object({ access_token: text(200, 1), openid: text(200, 1) }) } },
      async (request) => {
        const { access_token, openid } = request.body
        const phoneNumber = ctx.oneTap.phoneNumberFor(access_token, openid, request.ip)
        return { result: { code: 0, success: true, message: '获取手机号成功', data: { phoneNumber } } }
      },
    )

    app.post(
      '/sandbox/cloud/wxlogin',
      { ...sandbox, schema: { body: object({ code: text(200, 1) }) } },
      async (request) => {
        const openid = ctx.oneTap.openidFor(request.body.code)
        return { result: { code: 0, success: true, data: { openid } } }
      },
    )

    app.post('/sandbox/cloud/:name', sandbox, async (request) => {
      const { name } = request.params as { name: string }
      refuse(`云函数 ${name.slice(0, 40)} 不存在`, 404, 404)
    })
  },
} satisfies Routes
