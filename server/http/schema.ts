// The schema helpers live with the contract (contract/schema.ts); the routes that are not yet
// registered from it import them from here.
export * from '../../contract/schema.js'
