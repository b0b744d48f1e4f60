import type { Domain } from '../group.js'
import management from './management.js'
import notices from './notices.js'
import profile from './profile.js'
import signIn from './signIn.js'
import verification from './verification.js'

/** The customer's account: sign-in, profile, real-name verification, coupon counts, notices and memberships. */
export default { name: 'account', routes: [signIn, profile, verification, notices, management] } satisfies Domain
