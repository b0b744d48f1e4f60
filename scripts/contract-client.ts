// `npm run contract`: writes src/endpointTable.ts from contract/, the plain data the app's backend
// client sends its typed calls by (TypeBox stays out of the app: the app imports the contract's
// types only). Run it after changing an endpoint; a unit test fails while the file is stale.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { format, resolveConfig } from 'prettier'
import type { Endpoint } from '../contract/endpoint'
import { methodOf } from '../contract/operations'
import { endpoints } from '../contract'

export const TABLE_FILE = fileURLToPath(new URL('../src/endpointTable.ts', import.meta.url))

/**
 * What the client needs of one endpoint: the operation, the path, and which members of a POST's
 * input go into the query (`true`: all of them; a list: those). A GET sends all its members in
 * the query, a POST without `query` all in the body.
 */
function row(name: string, endpoint: Endpoint): string {
  const sendsBody = methodOf(endpoint.op) === 'POST'
  if (!sendsBody && endpoint.body) throw new Error(`${name}: a ${endpoint.op} endpoint sends no body`)
  const query = Object.keys(endpoint.query?.properties ?? {})
  const inQuery =
    !sendsBody || !query.length ? '' : endpoint.body ? `, query: ${JSON.stringify(query)}` : ', query: true'
  return `${name}: { op: '${endpoint.op}', path: ${JSON.stringify(endpoint.path)}${inQuery} },`
}

export async function endpointTable(): Promise<string> {
  const rows = Object.entries(endpoints as Record<string, Endpoint>).map(([name, endpoint]) => row(name, endpoint))
  const text = `// Written by \`npm run contract\` (scripts/contract-client.ts) from contract/: do not edit.
import type { EndpointName, Operation } from '../contract'

// Read by src/endpoints.ts, which the client loads beside the screens (it grows with the contract).

/** Each endpoint's operation and path, and which members of a POST's input go into the query (true: all). */
export const ENDPOINTS: Record<EndpointName, { op: Operation; path: string; query?: true | readonly string[] }> = {
${rows.join('\n')}
}
`
  return format(text, { ...(await resolveConfig(TABLE_FILE)), filepath: TABLE_FILE })
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(TABLE_FILE, await endpointTable())
  console.log(`wrote ${TABLE_FILE}`)
}
