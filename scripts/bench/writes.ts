// The stand-in's throughput on one core: warranty orders created one after another over 10
// kept-alive connections by 100 signed-in customers in turn, beside reads of the same size (a
// page of a new customer's order list: a short reply, as an order's creation has) the same way, each for a few seconds with the limits
// raised. The client runs in a thread of its own, so that it does not take the stand-in's core.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { Worker } from 'node:worker_threads'
import { buildServer } from '../../server/app'
import { registerCustomer } from '../../server/domain/customers'
import { PROD_API_PREFIX, SESSION_KEY } from '../../src/defaults'

export interface Throughput {
  /** Requests answered a second. */
  perSecond: number
  /** Requests a second the stand-in's thread could answer on its own: by its busy time per request. */
  perCoreSecond: number
  p99: number
  failed: number
}

const CONNECTIONS = 10
const CUSTOMERS = 100
const SECONDS = 1
/** Windows of each, alternating, so that a busy moment of the machine falls on both; the median counts. */
const ROUNDS = 7

/** The client: `CONNECTIONS` loops, each sending the next request once its reply is in. */
const CLIENT = `
const { workerData, parentPort } = require('node:worker_threads')
const http = require('node:http')
const { requests, connections, ms } = workerData
let next = 0
const agent = new http.Agent({ keepAlive: true, maxSockets: connections })
const times = []
let failed = 0
const end = Date.now() + ms
const one = () => new Promise((done) => {
  const { url, method, body } = requests[next++ % requests.length]
  const started = process.hrtime.bigint()
  const req = http.request(url, { method, agent, headers: body ? { 'content-type': 'application/json' } : {} }, (res) => {
    let text = ''
    res.on('data', (c) => (text += c))
    res.on('end', () => {
      times.push(Number(process.hrtime.bigint() - started) / 1e6)
      try { const code = JSON.parse(text).code; if (code !== 200 && code !== 0) failed++ } catch { failed++ }
      done()
    })
  })
  req.on('error', () => { failed++; done() })
  req.end(body)
})
const loop = async () => { while (Date.now() < end) await one() }
Promise.all(Array.from({ length: connections }, loop)).then(() => { agent.destroy(); parentPort.postMessage({ times, failed }) })
`

interface Request {
  url: string
  method: 'GET' | 'POST'
  body?: string
}

function run(requests: Request[]): Promise<Throughput> {
  const before = performance.eventLoopUtilization()
  return new Promise((resolve, reject) => {
    const worker = new Worker(CLIENT, {
      eval: true,
      workerData: { requests, connections: CONNECTIONS, ms: SECONDS * 1000 },
    })
    worker.once('message', ({ times, failed }: { times: number[]; failed: number }) => {
      const sorted = [...times].sort((a, b) => a - b)
      const busyMs = performance.eventLoopUtilization(before).active
      resolve({
        perSecond: times.length / SECONDS,
        perCoreSecond: times.length / (busyMs / 1000),
        p99: sorted[Math.floor(sorted.length * 0.99)] ?? 0,
        failed,
      })
    })
    worker.once('error', reject)
  })
}

/** The round of the median rate, with the failures of all rounds. */
function middle(rounds: Throughput[]): Throughput {
  const sorted = [...rounds].sort((a, b) => a.perSecond - b.perSecond)
  return { ...sorted[Math.floor(sorted.length / 2)], failed: rounds.reduce((n, r) => n + r.failed, 0) }
}

/** Order writes and reads of about their size, each measured on its own. */
export async function writesAndReads(): Promise<{ writes: Throughput; reads: Throughput }> {
  const dir = mkdtempSync(join(tmpdir(), 'lanchi-bench-writes-'))
  const app = await buildServer({
    dataDir: dir,
    quiet: true,
    limits: { ordersPerMinute: 1e9, unpaidOrders: Number(process.env.UNPAID ?? 1e9), connectionsPerClient: 1000 },
  })
  try {
    const base = await app.listen({ port: 0, host: '127.0.0.1' })
    const customers = Array.from({ length: CUSTOMERS }, (_, i) => {
      const id = registerCustomer(app.ctx.db, `1364444${String(i).padStart(4, '0')}`, app.ctx.now()).customer_id
      return { id, key: `${SESSION_KEY}=${encodeURIComponent(app.ctx.sessions.issue(id))}` }
    })
    const goods = app.ctx.db
      .prepare(
        `SELECT s.id AS speId, s.price AS price, s.goods_id AS goodsId FROM goods_specs s
         WHERE s.goods_id = '1561611783154741248' AND s.price2 >= 1 ORDER BY s.id LIMIT 1`,
      )
      .get() as { speId: string; price: number; goodsId: string }
    const order = (userId: string) =>
      JSON.stringify({
        merchantType: 0,
        orderStatus: 0,
        orderAmount: goods.price,
        payAmount: goods.price,
        hexiaoCount: 0,
        orderType: 1,
        realName: '王先生',
        tel: '13800138000',
        userId,
        orderGoods: {
          count: 1,
          specificationId: String(goods.speId),
          amount: goods.price,
          orderGoodsPrice: goods.price,
          goodsId: String(goods.goodsId),
        },
        marketId: 'wx5a8c1d2e3f4b6a7c',
      })
    const prod = base + PROD_API_PREFIX
    const readRequests: Request[] = customers.map((c) => ({
      url: `${prod}/testing/orderApi/assessOrderDetails?orderType=4&userId=${c.id}&isGuide=0&pageNum=1&pageSize=1&${c.key}`,
      method: 'GET',
    }))
    const writeRequests: Request[] = customers.map((c) => ({
      url: `${prod}/testing/orderApi/createOrder?${c.key}`,
      method: 'POST',
      body: order(c.id),
    }))
    const readRounds: Throughput[] = []
    const writeRounds: Throughput[] = []
    for (let i = 0; i < ROUNDS; i++) {
      readRounds.push(await run(readRequests))
      writeRounds.push(await run(writeRequests))
    }
    const reads = middle(readRounds)
    const writes = middle(writeRounds)
    return { writes, reads }
  } finally {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  }
}
