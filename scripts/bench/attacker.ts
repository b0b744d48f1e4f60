// The hostile client of the attack measure (bench/attacks.ts), in a process of its own so that its
// work does not slow the stand-in it attacks. Runs one attack, named with its settings as JSON in
// the first argument, until it is ended; prints "ready" once the attack is under way.
import { request, type RequestOptions } from 'node:http'
import { connect, type Socket } from 'node:net'

/**
 * Plain data only, since it crosses a process boundary as JSON. `kind` picks the branch in `run`,
 * and `addresses` are the local addresses the connections are made from.
 */
export type Attack =
  | { kind: 'trickle'; port: number; token: string; addresses: string[]; perAddress: number }
  | { kind: 'bigBodies'; port: number; token: string; addresses: string[]; concurrent: number }
  | { kind: 'recognitions'; port: number; token: string; addresses: string[]; picture: string; perAddress: number }
  | { kind: 'uploads'; port: number; token: string; addresses: string[]; sessionKeys: string[] }

/**
 * Resolves to the status, or to 0 when the connection fails, and never rejects, so one refused
 * request can't end the endless loops that await it. The reply is drained with `resume()` because
 * `end` wouldn't fire otherwise. `agent: false` gives each request a connection of its own.
 */
function send(port: number, options: RequestOptions, body?: Buffer | string): Promise<number> {
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port, agent: false, ...options }, (res) => {
      res.resume()
      res.on('end', () => resolve(res.statusCode ?? 0))
    })
    req.on('error', () => resolve(0))
    req.end(body)
  })
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * No branch returns: each prints "ready", which the parent waits for before it measures, then
 * loops until the process is killed.
 */
async function run(a: Attack) {
  if (a.kind === 'trickle') {
    const sockets: Socket[] = []
    for (const address of a.addresses)
      for (let c = 0; c < a.perAddress; c++) {
        const socket = connect({ port: a.port, host: '127.0.0.1', localAddress: address })
        // Without a listener, an `error` on a refused or reset connection would be thrown and end
        // the whole process.
        socket.on('error', () => {})
        // Declares 100000 bytes but sends only the headers. At one byte every 200 ms the body
        // would need 20000 s, so the request outlasts the measure.
        socket.write(
          `POST /api/sendMessage?appToken=${a.token} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n`,
        )
        sockets.push(socket)
      }
    console.log('ready')
    for (;;) {
      // A socket that has been closed is skipped, not replaced.
      for (const s of sockets) if (!s.destroyed) s.write('1')
      await pause(200)
    }
  }
  if (a.kind === 'bigBodies') {
    const big = JSON.stringify({ tel: '1'.repeat(1024 * 1024) })
    console.log('ready')
    // The loops share the addresses in turn: with 30 loops on 20 addresses, the first ten
    // addresses carry two each.
    await Promise.all(
      Array.from({ length: a.concurrent }, async (_, i) => {
        for (;;)
          await send(
            a.port,
            {
              method: 'POST',
              path: `/api/sendMessage?appToken=${a.token}`,
              localAddress: a.addresses[i % a.addresses.length],
              headers: { 'content-type': 'application/json' },
            },
            big,
          )
      }),
    )
  }
  if (a.kind === 'recognitions') {
    // The picture is itself a URL, so it is encoded to stay one query value.
    const path = `/api/shibieSFZ?image=${encodeURIComponent(a.picture)}&appToken=${a.token}`
    console.log('ready')
    await Promise.all(
      a.addresses.flatMap((address) =>
        Array.from({ length: a.perAddress }, async () => {
          // Only a 429 brings a pause; after any other result, a failed connection's 0 included,
          // the next request goes out at once.
          for (;;) if ((await send(a.port, { method: 'POST', path, localAddress: address })) === 429) await pause(100)
        }),
      ),
    )
  }
  if (a.kind === 'uploads') {
    const boundary = '----bench'
    // a PNG header of a small picture, then 10 MB: what the upload checks is the header
    const header = Buffer.from('89504e470d0a1a0a0000000d49484452000000080000000808060000001f15c4890000', 'hex')
    // Built once and sent by every loop. The 1000 bytes taken off leave room for the header and
    // the multipart lines, so the whole body stays under 10 MB.
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      header,
      Buffer.alloc(10 * 1024 * 1024 - 1000),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    console.log('ready')
    await Promise.all(
      a.sessionKeys.map(async (key, i) => {
        for (;;)
          await send(
            a.port,
            {
              method: 'POST',
              path: `/common/uploadCar?sessionKey=${key}&appToken=${a.token}`,
              localAddress: a.addresses[i % a.addresses.length],
              headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
            },
            body,
          )
      }),
    )
  }
}

void run(JSON.parse(process.argv[2]) as Attack)
