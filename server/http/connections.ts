import type { Server } from 'node:http'

// Every open connection holds a file handle until its request is done or times out. Without a
// trusted proxy in front, a client address keeps at most `max` of them: a few clients trickling
// bodies byte by byte cannot take every handle the server has. (Behind a proxy every connection
// comes from the proxy, which keeps its own per-client limits.)

export function limitConnectionsPerClient(server: Server, max: number): void {
  const open = new Map<string, number>()
  server.prependListener('connection', (socket) => {
    const address = socket.remoteAddress ?? ''
    const count = (open.get(address) ?? 0) + 1
    if (count > max) {
      socket.destroy()
      return
    }
    open.set(address, count)
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left) open.set(address, left)
      else open.delete(address)
    })
  })
}
