import type { FastifyReply } from 'fastify'
import { system } from '../../../contract/system.js'
import { fail, ok } from '../../http/envelope.js'
import type { Routes } from '../group.js'
import { route } from '../route.js'

// The update check and its two packages. The newest version is a setting (APP_LATEST_VERSION,
// default the shipped one = no update); APP_UPDATE_KIND 'full' asks for the full package.

/** Compares dotted version names number by number. */
export function newer(latest: string, installed: string): boolean {
  const a = latest.split('.').map((n) => Number(n) || 0)
  const b = installed.split('.').map((n) => Number(n) || 0)
  for (let i = 0; i < Math.max(a.length, b.length); i++)
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0)
  return false
}

export default {
  main: async (app, ctx) => {
    const { appLatestVersion: latest, appUpdateKind, appUpdateNotes } = ctx.config

    route(app, system.checkVersion, { config: { actsFor: 'anyone' } }, async (request) => {
      if (!newer(latest, request.query.version ?? '')) return fail('已是最新版本', 1)
      return { ...ok(appUpdateKind !== 'full'), msg: appUpdateNotes }
    })

    // Small stand-in packages: in a browser the newer build is what the server already serves.
    const pkg =
      (name: string, type: string) =>
      async (_request: unknown, reply: FastifyReply): Promise<FastifyReply> =>
        reply
          .type(type)
          .header('content-disposition', `attachment; filename="${name}"`)
          .send(Buffer.from(`lanchijianche ${latest}\n`))
    const anyone = { config: { actsFor: 'anyone' } } as const
    route(app, system.resourcePackage, anyone, pkg('lanchijiancheUpdate.wgt', 'application/octet-stream'))
    route(app, system.fullPackage, anyone, pkg('lanchijianche.apk', 'application/vnd.android.package-archive'))
  },
} satisfies Routes
