import type { Endpoint } from './endpoint.js'
import { object, reply, T, text } from './schema.js'

/** The stand-in's liveness, and the app's update check with its two packages. */
export const system = {
  ping: { backend: 'main', op: 'get', path: '/api/ping', reply: reply(object({ time: T.String() })) },
  /** `code` 0 when a newer version exists; `data` true when it installs in place; `msg` its notes, separated by ",". */
  checkVersion: {
    backend: 'main',
    op: 'getPublic',
    path: '/lanchiauto/checkShopVersion',
    query: object({}, { version: text(20) }),
    reply: reply(T.Boolean()),
  },
  /** The in-place resource package. */
  resourcePackage: { backend: 'main', op: 'address', path: '/profile/lanchijiancheUpdate.wgt' },
  /** The full installation package. */
  fullPackage: { backend: 'main', op: 'address', path: '/profile/lanchijianche.apk' },
} satisfies Record<string, Endpoint>
