import { findPage, unlistedTargets, type Route, type UnlistedRoute } from '../pageTable'
import type { Query } from './types'

declare const appUrl: unique symbol
/** A navigation address built by `url`: a route of the page table and its query, encoded. */
export type AppUrl = string & { readonly [appUrl]: true }
/** What a navigation takes: a route as it stands in the page table, or an address from `url`. */
export type Target = Route | AppUrl
export type QueryValue = string | number | boolean | null | undefined

/**
 * The address of a route with its query: "/route?key=value&...", every key and value
 * percent-encoded; null and undefined values go as empty texts.
 */
export function url(route: Route | UnlistedRoute, query: Readonly<Record<string, QueryValue>> = {}): AppUrl {
  const pairs = Object.entries(query).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`,
  )
  return `/${route}${pairs.length ? '?' + pairs.join('&') : ''}` as AppUrl
}

export type NavigationOp = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'

/**
 * Why a navigation is a mistake of the calling page, or null: a target outside the page table
 * (and not one of the known unlisted targets), a tab page opened by anything but switchTab, or
 * switchTab to a page that is no tab. Such a navigation does nothing, as the shell ignores it;
 * this only tells the developer.
 */
export function navigationProblem(op: NavigationOp, target: string, fromRoute?: string): string | null {
  const { route } = parseTarget(target, fromRoute)
  const row = findPage(route)
  if (!row)
    return (unlistedTargets as readonly string[]).includes(route) ? null : `${op}: "${route}" is not in the page table`
  if (op === 'switchTab' && !row.isTabBar) return `switchTab: "${route}" is not a tab page`
  if (op !== 'switchTab' && row.isTabBar) return `${op}: the tab page "${route}" is reached by switchTab only`
  return null
}

export interface ParsedTarget {
  route: string
  query: Query
  url: string
}

/**
 * Reads a navigation target: "/pages/a/b?x=1", "pages/a/b?x=1" or a path relative to
 * the calling page's route ("../login/index"). Query values arrive as texts.
 */
export function parseTarget(url: string, fromRoute?: string): ParsedTarget {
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
