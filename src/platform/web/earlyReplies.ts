// The first request of a deep-linked page leaves with index.html: its script sends it (as the
// page would, from what a signed-in phone keeps) while the app's code is still on its way, and
// keeps the reply here. The web platform's request takes it for a request of its own with the
// same address, method and body, once; any other request to that path drops it and goes out
// itself. What the reply says (a refusal, a sign-in that is over) is read as any other reply.
import type { FirstRequest } from '../../firstRequests.ts'
import { PROD_API_PREFIX, SESSION_KEY, STORAGE_PREFIX } from '../../defaults.ts'

/** Under this global: the requests index.html has sent, with their replies on the way. */
export const EARLY_REPLIES = '__lanchiEarlyReplies'

export interface EarlyText {
  status: number
  type: string | null
  text: string
}

export interface EarlyReply {
  url: string
  method: 'GET'
  reply: Promise<EarlyText>
}

const pathOf = (url: string) => url.split('?')[0]

/**
 * The reply index.html holds for this very request (taken, so it serves once), or null. A
 * request to the same path that differs drops it: it answered for a query no longer asked.
 */
export function takeEarlyReply(req: { url: string; method: string; body?: string }): Promise<EarlyText> | null {
  const held = (globalThis as Record<string, unknown>)[EARLY_REPLIES] as EarlyReply[] | undefined
  if (!held?.length) return null
  const at = held.findIndex((r) => pathOf(r.url) === pathOf(req.url))
  if (at < 0) return null
  const [early] = held.splice(at, 1)
  return early.url === req.url && early.method === req.method && req.body === undefined ? early.reply : null
}

/** The backends' bases as the build sets them; empty: the page's own origin (and its /prod-api). */
export interface EarlyBases {
  main: string
  prod: string
}

/**
 * index.html's script that sends the first request of the route `routeExpr` names, when the
 * table has one and a customer is signed in: the members as the page reads them from storage,
 * the session key after them, and on the main backend the day token (`tokens`, the day of the
 * month's, by the phone's calendar as the app's launch computes it). The pictures the reply
 * names are fetched as it arrives.
 */
export function firstRequestScript(
  table: Readonly<Record<string, FirstRequest>>,
  bases: EarlyBases,
  tokens: readonly string[],
  routeExpr: string,
  /** The address the build gives an app picture (its hashed name). */
  picture: (path: string) => string = (path) => path,
): string {
  const compact: Record<string, unknown> = {}
  for (const [route, r] of Object.entries(table))
    compact[route] = {
      b: r.backend,
      p: r.path,
      q: r.query,
      i: r.pictures ?? [],
      ...(r.rowPictures ? { r: r.rowPictures.rows, u: r.rowPictures.rules.map((u) => [u.when, picture(u.src)]) } : {}),
    }
  return (
    `(function(q,t){if(!q)return;` +
    `function s(k){var r=localStorage.getItem(${JSON.stringify(STORAGE_PREFIX)}+k);if(r===null)return'';try{return JSON.parse(r).v}catch(e){return''}}` +
    `var id=s('userId');if(id===''||id===null||id===undefined)return;var c=s('customer');if(!c||typeof c!=='object')c={};` +
    `var m=${JSON.stringify(bases.main)}||location.origin,b=q.b==='main'?m:${JSON.stringify(bases.prod)}||m+${JSON.stringify(PROD_API_PREFIX)};` +
    `var a=b+q.p+'?'+q.q.map(function(x){var v=x[1];if(typeof v!=='string'){v='stored' in v?s(v.stored):c[v.customer];v=encodeURIComponent(String(v==null?'':v))}return x[0]+'='+v}).join('&');` +
    `var k=s(${JSON.stringify(SESSION_KEY)});if(typeof k==='string'&&k)a+='&${SESSION_KEY}='+encodeURIComponent(k);` +
    `if(q.b==='main')a+='&appToken='+t[new Date().getDate()-1];` +
    `var r=fetch(a,{credentials:'omit'}).then(function(x){return x.text().then(function(y){return{status:x.status,type:x.headers.get('content-type'),text:y}})});` +
    `r.catch(function(){});window.${EARLY_REPLIES}=[{url:a,method:'GET',reply:r}];` +
    `function g(o,p){return p.split('.').reduce(function(o,n){return o&&o[n]},o)}` +
    `function img(h){var l=document.createElement('link');l.rel='preload';l.as='image';l.fetchPriority='high';l.href=h;document.head.appendChild(l)}` +
    `r.then(function(x){var d=JSON.parse(x.text),seen={};q.i.forEach(function(p){var v=g(d,p);if(typeof v==='string'&&v)img(m+v)});` +
    // a row's picture: the first rule whose members all hold one of their values (as numbers)
    `var rows=q.r&&g(d,q.r);if(Array.isArray(rows))rows.forEach(function(w){for(var i=0;i<q.u.length;i++){var ok=true,c=q.u[i][0];` +
    `for(var k in c){var v=w&&w[k];if(v===null||v===undefined||v===''||c[k].indexOf(Number(v))<0)ok=false}` +
    `if(ok){if(!seen[q.u[i][1]]){seen[q.u[i][1]]=1;img(q.u[i][1])}break}}})}).catch(function(){})` +
    `})(${JSON.stringify(compact)}[${routeExpr}],${JSON.stringify(tokens)})`
  )
}
