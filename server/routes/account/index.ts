import type { Domain } from '../group.js'
import management from './management.js'
import profile from './profile.js'
import signIn from './signIn.js'

/** The customer's account: sign-in, profile, coupon counts, notices and memberships. */
export default { name: 'account', routes: [signIn, profile, management] } satisfies Domain
