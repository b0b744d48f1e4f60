// The agreement pages: one web view on a document of the main backend, loaded anew at every opening.
import { definePage } from '../../../platform/page'
import type { Query } from '../../../platform/types'

/** A page showing `mainApiBase` + the path the query and the store give. */
export function webDocument(path: (query: Query, appToken: unknown) => string) {
  return definePage({
    data: () => ({ src: '' }),
    onLoad(query) {
      this.src = this.$settings.mainApiBase + path(query, this.$store.state.appToken)
    },
  })
}
