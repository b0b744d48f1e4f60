import type { Routes } from '../routes/group.js'
import cashier from './cashier/routes.js'
import geo from './geo/routes.js'
import oneTap from './onetap/routes.js'
import recognition from './recognition/routes.js'
import sms from './sms/routes.js'
import uploads from './uploads/routes.js'

/** The phone-side services and the photo upload they rely on. */
export const SANDBOX_ROUTES: readonly Routes[] = [sms, cashier, oneTap, recognition, geo, uploads]
