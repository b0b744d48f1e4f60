import type { Domain } from '../group.js'
import documents from './documents.js'

/** The agreement pages of the web view and the warranty contract of an order. */
export default { name: 'documents', routes: [documents] } satisfies Domain
