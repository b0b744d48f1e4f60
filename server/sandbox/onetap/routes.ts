import { sandbox as endpoints } from '../../../contract/sandbox.js'
import { ok } from '../../http/envelope.js'
import { refuse } from '../../http/refusal.js'
import type { Routes } from '../../routes/group.js'
import { route } from '../../routes/route.js'

const sandbox = { config: { actsFor: 'sandbox' } } as const

/**
 * The handset services the app's web platform calls in place of the native ones.
 * Cloud functions answer `{result}` as the platform's function call resolves; a failed call
 * answers a non-2xx status with `{code, msg}`, which the platform reports as a failure.
 */
export default {
  main: async (app, ctx) => {
    route(app, endpoints.previewOneTapNumber, sandbox, async () => ok(ctx.oneTap.preview()))

    route(app, endpoints.authoriseOneTap, sandbox, async () => ok(ctx.oneTap.authorise()))

    route(app, endpoints.issueLoginCode, sandbox, async () => ok({ code: ctx.oneTap.issueLoginCode() }))

    route(app, endpoints.cloudPhoneNumber, sandbox, async (request) => {
      const { access_token, openid } = request.body
      const phoneNumber = ctx.oneTap.phoneNumberFor(access_token, openid, request.ip)
      return { result: { code: 0, success: true, message: '获取手机号成功', data: { phoneNumber } } }
    })

    route(app, endpoints.cloudOpenid, sandbox, async (request) => {
      const openid = ctx.oneTap.openidFor(request.body.code)
      return { result: { code: 0, success: true, data: { openid } } }
    })

    // the functions the sandbox does not have
    app.post('/sandbox/cloud/:name', sandbox, async (request) => {
      const { name } = request.params as { name: string }
      refuse(`云函数 ${name.slice(0, 40)} 不存在`, 404, 404)
    })
  },
} satisfies Routes
