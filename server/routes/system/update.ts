import type { FastifyReply } from 'fastify'
import { system } from '../../../contract/system.js'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { isNewerVersion } from '../../../src/common/versions.js'
import { RESOURCE_PACKAGE_FILE } from '../../../src/defaults.js'
import { fail, ok } from '../../http/envelope.js'
import type { Routes } from '../group.js'
import { route } from '../route.js'

// The update check and its two packages. The newest version is a setting (APP_LATEST_VERSION,
// default the shipped one = no update); APP_UPDATE_KIND 'full' asks for the full package.
// In a browser the resource package is the served build's own (the list of files its service
// worker keeps, written by the build). Both are read at each request, so a build put in place of
// the served one, with its version set as the newest, is what the next update brings.

export default {
  main: async (app, ctx) => {
    const { staticDir } = ctx.config

    const anyone = { config: { actsFor: 'anyone' } } as const
    route(app, system.checkVersion, anyone, async (request) => {
      const { appLatestVersion, appUpdateKind, appUpdateNotes } = ctx.config
      if (!isNewerVersion(appLatestVersion, request.query.version ?? '')) return fail('已是最新版本', 1)
      return { ...ok(appUpdateKind !== 'full'), msg: appUpdateNotes }
    })

    const download = (reply: FastifyReply, name: string, type: string, body: Buffer) =>
      reply
        .type(type)
        .header('content-disposition', `attachment; filename="${name}"`)
        .header('cache-control', 'no-store')
        .send(body)
    /** The served build's resource package; null without a build. */
    const builtPackage = (): Buffer | null => {
      if (!staticDir) return null
      try {
        return readFileSync(join(staticDir, RESOURCE_PACKAGE_FILE))
      } catch {
        return null
      }
    }
    // Without a build, small stand-in packages.
    const placeholder = () => Buffer.from(`lanchijianche ${ctx.config.appLatestVersion}\n`)
    route(app, system.resourcePackage, anyone, async (_request, reply) => {
      const built = builtPackage()
      return built
        ? download(reply, 'lanchijiancheUpdate.wgt', 'application/json', built)
        : download(reply, 'lanchijiancheUpdate.wgt', 'application/octet-stream', placeholder())
    })
    route(app, system.fullPackage, anyone, async (_request, reply) =>
      download(reply, 'lanchijianche.apk', 'application/vnd.android.package-archive', placeholder()),
    )
  },
} satisfies Routes
