import { request as httpRequest } from 'node:http'
import { connect, type Socket } from 'node:net'
import type { TestServer } from './harness.js'

// Real HTTP for the tests of what arrives on the wire: slow clients, many connections. The test
// server listens on a free port of this machine; clients connect from one loopback address or
// another (127.0.0.2 is this machine too, but another client address to the server).

/** Makes the test server listen on a free port; answers the port. */
export async function listening(s: TestServer): Promise<number> {
  await s.app.listen({ port: 0, host: '127.0.0.1' })
  return (s.app.server.address() as { port: number }).port
}

/** A raw connection from `from`, with what the server sent and whether it closed. */
export interface RawClient {
  socket: Socket
  received(): string
  closed: Promise<void>
  isClosed(): boolean
}

export function rawClient(port: number, from = '127.0.0.2'): Promise<RawClient> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from })
    let text = ''
    let ended = false
    socket.on('data', (chunk) => (text += chunk.toString('latin1')))
    socket.on('error', () => {})
    const closed = new Promise<void>((done) =>
      socket.on('close', () => {
        ended = true
        done()
      }),
    )
    socket.once('connect', () => resolve({ socket, received: () => text, closed, isClosed: () => ended }))
    socket.once('error', reject)
  })
}

/** GETs /api/ping from `from` over a fresh connection; answers the status. */
export function ping(s: TestServer, port: number, from = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port, path: s.address('/api/ping', { session: null }), localAddress: from, agent: false },
      (res) => {
        res.resume()
        resolve(res.statusCode ?? 0)
      },
    )
    req.on('error', reject)
    req.end()
  })
}
