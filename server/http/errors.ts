import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { noticePage } from '../documents/html.js'
import { fail } from './envelope.js'
import { Refusal } from './refusal.js'
import { validationMessage, type ValidationIssue } from './validationMessage.js'

// One place turns every failure into the envelope: refusals of the routes, schema failures,
// unreadable bodies, oversized uploads, unknown paths and plain bugs. A stack trace never
// reaches the client.

const byFastifyCode: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: '请求体不是有效的 JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求体为空',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求体过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求体类型',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求体长度不正确',
  FST_REQ_FILE_TOO_LARGE: '文件过大，最大 10 MB',
  FST_FILES_LIMIT: '一次只能上传一个文件',
  FST_PARTS_LIMIT: '表单字段过多',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请以 multipart/form-data 上传文件',
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers pages (a web view opens it): its refusals are a page with this title. */
    page?: string
  }
}

export function installErrorHandling(app: FastifyInstance, reportBug: (err: unknown) => void) {
  app.setErrorHandler((err: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    // a body refused before it was read (too large, not signed in, over a quota) is not read
    // after the reply either: the connection ends with it
    if (!request.raw.complete) reply.header('connection', 'close')
    const pageTitle = request.routeOptions.config?.page
    if (err instanceof Refusal && pageTitle) {
      return reply
        .status(err.statusCode)
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(noticePage(pageTitle, err.message))
    }
    if (err instanceof Refusal)
      return reply.status(err.statusCode).send({ ...fail(err.message, err.code), ...err.more })
    if (err.validation) {
      return reply.status(400).send(fail(validationMessage(err.validation as ValidationIssue[]), 400))
    }
    const known = err.code ? byFastifyCode[err.code] : undefined
    if (known) {
      const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 400
      return reply.status(status).send(fail(known, status))
    }
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
      return reply.status(err.statusCode).send(fail('请求无效', err.statusCode))
    }
    reportBug(err)
    return reply.status(500).send(fail('服务器开小差了，请稍后再试', 500))
  })

  app.setNotFoundHandler((request, reply) => {
    reply.status(404).send(fail(`接口不存在: ${request.method} ${pathOf(request.url)}`, 404))
  })
}

/**
 * Failures the router meets before any route or hook runs (an address with a broken escape,
 * "/api/%E0"): the same envelope, without echoing the address, whose query may hold a token.
 */
export function frameworkError(err: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  const msg = err.code === 'FST_ERR_BAD_URL' ? '请求地址无效' : '请求无效'
  reply.status(400).send(fail(msg, 400))
}

/** The path of a request address, without its query (queries carry tokens, phones, codes). */
export function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}
