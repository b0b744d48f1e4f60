// A cheap request's latency while one hostile client, from many addresses of this machine, attacks
// the stand-in: bodies trickling in on every connection it may open, bodies too large to take,
// recognitions of the pictures that cost the picture threads most, uploads of 10 MB. Each attack
// runs in a process of its own for a few seconds while /api/ping is asked for again and again.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { deflateSync } from 'node:zlib'
import { pngChunk } from '../../server/assets/png'
import { tokenOfDay } from '../../src/common/token'
import { buildServer } from '../../server/app'
import { registerCustomer } from '../../server/domain/customers'
import { dateIn } from '../../server/http/serviceDay'
import type { Attack } from './attacker'

const ATTACK_MS = 3000
/** The attacker's client addresses: 127.0.0.10 … 127.0.0.29. */
const ADDRESSES = Array.from({ length: 20 }, (_, i) => `127.0.0.${10 + i}`)

export interface AttackLatency {
  attack: string
  median: number
  p95: number
  max: number
  pings: number
}

/** 36 million RGBA pixels, every row Paeth-filtered: the PNG that costs a picture thread most. */
function heavyPng(): Buffer {
  const side = 6000
  const header = Buffer.alloc(13)
  header.writeUInt32BE(side, 0)
  header.writeUInt32BE(side, 4)
  header[8] = 8
  header[9] = 6
  const row = Buffer.alloc(1 + side * 4)
  row[0] = 4
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: side }, () => row)), { level: 1 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

function pingOnce(port: number, token: string): Promise<number> {
  const t = performance.now()
  return new Promise((resolve) => {
    const req = request(
      { host: '127.0.0.1', port, path: `/api/ping?appToken=${token}`, localAddress: '127.0.0.1', agent: false },
      (res) => {
        res.resume()
        res.on('end', () => resolve(res.statusCode === 200 ? performance.now() - t : Infinity))
      },
    )
    req.on('error', () => resolve(Infinity))
    req.end()
  })
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]

/** Starts the attack in its own process, pings while it runs, then ends it. */
async function measure(name: string, attack: Attack): Promise<AttackLatency> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench/attacker.ts', JSON.stringify(attack)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const exited = new Promise((resolve) => child.on('exit', resolve))
  await new Promise<void>((resolve) => child.stdout.on('data', (c) => String(c).includes('ready') && resolve()))
  await new Promise((r) => setTimeout(r, 300)) // let the attack build up
  const times: number[] = []
  for (const end = performance.now() + ATTACK_MS; performance.now() < end;) {
    times.push(await pingOnce(attack.port, attack.token))
    await new Promise((r) => setTimeout(r, 20))
  }
  child.kill('SIGKILL')
  await exited
  const sorted = times.sort((a, b) => a - b)
  return {
    attack: name,
    median: percentile(sorted, 0.5),
    p95: percentile(sorted, 0.95),
    max: sorted.at(-1)!,
    pings: times.length,
  }
}

/** Runs the attacks one after another against a private stand-in; answers the ping latency during each. */
export async function pingDuringAttacks(): Promise<AttackLatency[]> {
  const dir = mkdtempSync(join(tmpdir(), 'lanchi-bench-attacks-'))
  const app = await buildServer({ dataDir: dir, staticDir: null, quiet: true })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const port = (app.server.address() as { port: number }).port
  const token = tokenOfDay(app.ctx.config.tokenSeed, dateIn(app.ctx.config.serviceTimeZone, app.ctx.now()).day)
  const common = { port, token, addresses: ADDRESSES }
  const customers = ADDRESSES.slice(0, 8).map(
    (_, i) => registerCustomer(app.ctx.db, `1365555${String(i).padStart(4, '0')}`, app.ctx.now()).customer_id,
  )
  const heavy = await app.ctx.uploads.save(heavyPng(), customers[0])
  try {
    return [
      await measure(`bodies trickling in on ${ADDRESSES.length} × every connection allowed`, {
        kind: 'trickle',
        ...common,
        perAddress: app.ctx.config.limits.connectionsPerClient + 4,
      }),
      await measure('1 MB JSON bodies, 30 at a time', { kind: 'bigBodies', ...common, concurrent: 30 }),
      await measure(`recognitions of a 36-megapixel PNG, 2 at a time from each of ${ADDRESSES.length} addresses`, {
        kind: 'recognitions',
        ...common,
        picture: `http://127.0.0.1:${port}/uploads/${heavy.name}`,
        perAddress: 2,
      }),
      await measure(`10 MB uploads from ${customers.length} signed-in customers at once`, {
        kind: 'uploads',
        ...common,
        sessionKeys: customers.map((c) => app.ctx.sessions.issue(c)),
      }),
    ]
  } finally {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  }
}
