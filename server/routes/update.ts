import type { RouteModule } from '../context.js'
import { fail, ok } from '../http/envelope.js'
import { object, text } from '../http/schema.js'

// The update check and its two packages. The newest version is a setting (APP_LATEST_VERSION,
// default the shipped 1.0.44 = no update); APP_UPDATE_KIND 'full' asks for the full package.
const VERSION_NOTES = '修复已知问题,优化检测订单体验'

/** Compares dotted version names number by number. */
export function newer(latest: string, installed: string): boolean {
  const a = latest.split('.').map((n) => Number(n) || 0)
  const b = installed.split('.').map((n) => Number(n) || 0)
  for (let i = 0; i < Math.max(a.length, b.length); i++) if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0)
  return false
}

const update: RouteModule = async (app) => {
  app.get('/lanchiauto/checkShopVersion', { schema: { querystring: object({ version: text(20) }) } }, async (request) => {
    const latest = process.env.APP_LATEST_VERSION || '1.0.44'
    const installed = (request.query as { version?: string }).version ?? ''
    if (!newer(latest, installed)) return fail('已是最新版本', 1)
    return { ...ok(process.env.APP_UPDATE_KIND !== 'full'), msg: process.env.APP_UPDATE_NOTES || VERSION_NOTES }
  })

  // Small stand-in packages: in a browser the newer build is what the server already serves.
  const pkg = (name: string, type: string) => async (_req: unknown, reply: any) =>
    reply.type(type).header('content-disposition', `attachment; filename="${name}"`).send(Buffer.from(`lanchijianche ${process.env.APP_LATEST_VERSION || '1.0.44'}\n`))
  app.get('/profile/lanchijiancheUpdate.wgt', pkg('lanchijiancheUpdate.wgt', 'application/octet-stream'))
  app.get('/profile/lanchijianche.apk', pkg('lanchijianche.apk', 'application/vnd.android.package-archive'))
}

export default update
