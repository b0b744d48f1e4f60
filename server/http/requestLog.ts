import { LogController, type FastifyBaseLogger, type FastifyReply, type FastifyRequest } from 'fastify'
import { pino } from 'pino'
import { pathOf } from './errors.js'

// The request log is Fastify's own logger (pino): one JSON record per answered request, whose
// `msg` is the line a person reads ("GET /api/ping 200 1.2ms", the path only) and whose `req`
// names the address with the values of secret members redacted. Objects a route logs itself
// (`request.log.info({ body })`) get the same redaction by member name. On a terminal the records
// are shown as readable lines; piped or redirected they stay JSON lines, for tools.

/**
 * Members whose values never reach the log: the day token, the session key and other tokens,
 * codes, passwords, ID numbers and phone numbers. Compared without regard to case.
 */
export const SECRET_MEMBERS = [
  'appToken',
  'sessionKey',
  'access_token',
  'token',
  'code',
  'password',
  'pwd',
  'idCard',
  'idCardNum',
  'idNumber',
  'idName',
  'sfz',
  'sourceMethod',
  'tel',
  'phone',
  'mobile',
] as const

export const REDACTED = '[redacted]'

const secret = new Set(SECRET_MEMBERS.map((m) => m.toLowerCase()))

function decodedName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '))
  } catch {
    return name
  }
}

/** An address as it may be logged: the values of secret query members replaced, the rest kept. */
export function redactAddress(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  const members = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=')
      const name = eq < 0 ? pair : pair.slice(0, eq)
      return eq >= 0 && secret.has(decodedName(name).trim().toLowerCase()) ? `${name}=${REDACTED}` : pair
    })
  return `${url.slice(0, q)}?${members.join('&')}`
}

/**
 * The server's logger: writes each record as one JSON line to `write`, or nothing (`null`),
 * stamped with the server's clock. Requests appear as `req: { method, url, remoteAddress }`
 * with the url redacted.
 */
export function createLogger(write: ((line: string) => void) | null, now: () => Date): FastifyBaseLogger {
  if (!write) return pino({ level: 'silent' })
  return pino(
    {
      base: null,
      timestamp: () => `,"time":"${now().toISOString()}"`,
      redact: { paths: SECRET_MEMBERS.flatMap((m) => [m, `*.${m}`]), censor: REDACTED },
      serializers: {
        req: (req: FastifyRequest) => ({ method: req.method, url: redactAddress(req.url), remoteAddress: req.ip }),
        res: (reply: FastifyReply) => ({ statusCode: reply.statusCode }),
      },
    },
    { write },
  )
}

/** What a stream such as stdout offers the log. */
export interface LogOutput {
  isTTY?: boolean
  write(text: string): unknown
}

/**
 * The log's default destination: on a terminal each record as one readable line (time, level,
 * what a person reads, and what a route logged beside it; errors with their stack), anywhere else
 * the JSON record itself. Either way the record was redacted before it got here. The formatter
 * loads only for a terminal, so a start-up with its output piped does not wait for it.
 */
export async function standardOutput(out: LogOutput = process.stdout): Promise<(line: string) => void> {
  if (!out.isTTY) return (line) => void out.write(line)
  const { prettyFactory } = await import('pino-pretty')
  const readable = prettyFactory({
    translateTime: 'SYS:HH:MM:ss.l',
    ignore: 'reqId,req,res,responseTime',
    singleLine: true,
  })
  return (line) => void out.write(readable(line))
}

/**
 * Fastify's request lines, one per request once it is answered (also for requests the router
 * refused before any route ran): `msg` is what a person reads, the rest what a tool reads.
 */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const record = { req: request, res: reply, responseTime: reply.elapsedTime }
    if (error) reply.log.error({ ...record, err: error }, requestLine(request, reply))
    else reply.log.info(record, requestLine(request, reply))
  }
}

/** What a person reads of one answered request: method, path, status, milliseconds. */
export function requestLine(request: FastifyRequest, reply: FastifyReply): string {
  return `${request.method} ${pathOf(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`
}
