// The launch handler: once per process, the day token goes into the store. Nothing
// else runs before the home tab loads; the token is not renewed while the app runs.
import { dayToken } from './common/token'
import { settings } from './settings'
import type { Store } from './store'

export const App = {
  onLaunch(store: Store, now: Date = new Date()): void {
    store.commit('setAppToken', dayToken(settings.tokenSeed, now))
  },
}
