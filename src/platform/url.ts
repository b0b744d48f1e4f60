import type { Query } from './types'

export interface Target { route: string; query: Query; url: string }

/**
 * Reads a navigation target: "/pages/a/b?x=1", "pages/a/b?x=1" or a path relative to
 * the calling page's route ("../login/index"). Query values arrive as texts.
 */
export function parseTarget(url: string, fromRoute?: string): Target {
  const raw = String(url ?? '')
  const q = raw.indexOf('?')
  let path = q < 0 ? raw : raw.slice(0, q)
  const search = q < 0 ? '' : raw.slice(q + 1)
  if (!path.startsWith('/') && fromRoute && (path.startsWith('.') || !path.startsWith('pages/'))) {
    const base = fromRoute.split('/').slice(0, -1)
    for (const part of path.split('/')) {
      if (part === '..') base.pop()
      else if (part !== '.' && part !== '') base.push(part)
    }
    path = base.join('/')
  }
  const route = path.replace(/^\/+/, '')
  const query: Query = {}
  if (search) {
    for (const pair of search.split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = eq < 0 ? pair : pair.slice(0, eq)
      const value = eq < 0 ? '' : pair.slice(eq + 1)
      query[safeDecode(key)] = safeDecode(value)
    }
  }
  return { route, query, url: search ? `${route}?${search}` : route }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'))
  } catch {
    return text
  }
}
