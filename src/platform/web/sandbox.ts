import { parseJson } from '../../common/json'
import { settings } from '../../settings'

// The stand-in's sandboxes for what only a phone has (cashier, one-tap, cloud functions):
// a GET without a body, a JSON POST with one; the answer read like any backend reply.
export async function sandboxCall(path: string, body?: unknown): Promise<any> {
  const res = await fetch(
    settings.mainApiBase + path,
    body === undefined
      ? {}
      : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
  )
  return parseJson(await res.text())
}
