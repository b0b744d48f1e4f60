// The agreement pages: one web view on a document of the main backend, loaded anew at every opening.
import { SESSION_KEY } from '../../../defaults'
import { definePage } from '../../../platform/page'
import type { Query } from '../../../platform/types'

/** A page showing `mainApiBase` + the path the query, the store's day token and the stored session key give. */
export function webDocument(path: (query: Query, appToken: unknown, sessionKey: unknown) => string) {
  return definePage({
    data: () => ({ src: '' }),
    onLoad(query) {
      this.src = this.$settings.mainApiBase + path(query, this.$store.state.appToken, this.getStorageSync(SESSION_KEY))
    },
  })
}
