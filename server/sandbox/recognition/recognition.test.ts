/*
 * Follows a document picture through the sandbox: sample records and album, upload, serving back,
 * and reading by either backend. Tests that need a server start their own through signedInServer,
 * so uploads do not carry over between them. Pictures go in through upload, which returns the
 * address that readLicence or the ID-card endpoint then takes. The last group calls the recogniser
 * in the server context directly, to reach the comparison by look that unchanged sample bytes do
 * not need.
 */
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import jpeg from 'jpeg-js'
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { hex, raster, rect } from '../../assets/png.js'
import { DEMO_CUSTOMER_ID } from '../../db/seeds/core.js'
import { multipartFile, testServer, type TestServer } from '../../testing/harness.js'
import { idNumberCheckDigit, vinCheckDigit } from './checkDigits.js'
import { SAMPLES, sampleBytes } from './samples.js'

/** A server with the demo customer signed in: uploads need a sign-in. */
async function signedInServer(options: Parameters<typeof testServer>[0] = {}) {
  const s = await testServer(options)
  s.signIn(DEMO_CUSTOMER_ID)
  return s
}

const OCR = '/prod-api/car/vehicleLicenseOCR/vehicleLicenseIdentificationByURL?urlImg='
/**
 * The explicit port 80 does not matter to the origin check: pictureAt compares parsed origins, and
 * URL drops the default port of http.
 */
const ORIGIN = 'http://localhost:80'

const licence = SAMPLES.find((s) => s.kind === 'driving_licence')!
const front = SAMPLES.find((s) => s.kind === 'id_card_front')!
const back = SAMPLES.find((s) => s.kind === 'id_card_back')!
/**
 * Belongs to no sample: its bytes have no registered record, and its look must stay at least
 * SAME_LOOK away from each sample, or the tests for unrecognised pictures would fail.
 */
const stranger = () =>
  raster(40, 30, hex('#ffffff'))
    .fill(rect(5, 5, 20, 10), hex('#123456'))
    .png()

async function upload(s: TestServer, bytes: Buffer) {
  return (await s.request('POST', '/common/uploadCar', multipartFile(bytes))).json()
}

/**
 * The outer reply has code 200 even when nothing was recognised; the outcome is the status inside
 * msg, which is JSON text and has to be parsed a second time.
 */
async function readLicence(s: TestServer, address: string) {
  const reply = await s.json(OCR + address)
  expect(reply.code).toBe(200)
  return JSON.parse(reply.msg)
}

describe('sample documents', () => {
  it('carry valid VIN and ID-number check digits', () => {
    for (const s of SAMPLES.filter((x) => x.kind === 'driving_licence'))
      expect(s.fields.vin[8]).toBe(vinCheckDigit(s.fields.vin))
    expect(front.fields.idNum[17]).toBe(idNumberCheckDigit(front.fields.idNum))
    // The weighted sum is 351 and 351 % 11 is 10, the one remainder written as X. The ninth place
    // has weight 0, so the 0 standing there does not alter the result.
    expect(vinCheckDigit('LSVAU2180N2183294')).toBe('X') // the check digit must be X, not 0
  })

  it('are listed and served as PNG pictures', async () => {
    const s = await signedInServer()
    const list = (await s.get('/sandbox/samples')).data
    expect(list.map((x: { name: string }) => x.name)).toEqual(SAMPLES.map((x) => x.name))
    const res = await s.request('GET', new URL(list[0].url).pathname)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.rawPayload.equals(sampleBytes(SAMPLES[0]))).toBe(true)
  })
})

describe('photo upload and recognition', () => {
  it('stores an upload under a new name and reads the licence on it by its content', async () => {
    const s = await signedInServer()
    const reply = await upload(s, sampleBytes(licence))
    expect(reply).toMatchObject({
      code: 0,
      url: expect.stringMatching(/^http:\/\/localhost:80\/uploads\/[0-9a-f]{24}\.png$/),
    })
    expect(readdirSync(join(s.dataDir, 'uploads'))).toEqual([reply.fileName])

    const served = await s.request('GET', new URL(reply.url).pathname)
    // Storing must leave the bytes untouched: the upload then has the same SHA-256 as the
    // registered sample, so the reading below comes from the record and not from a comparison of
    // looks.
    expect(served.rawPayload.equals(sampleBytes(licence))).toBe(true)

    expect(await readLicence(s, reply.url)).toEqual({ status: 1, data: licence.fields })
    expect(await readLicence(s, `${ORIGIN}/sandbox/samples/${licence.name}`)).toEqual({
      status: 1,
      data: licence.fields,
    })
  })

  // Addresses come from functions because the first two cases upload to the running server. The ID
  // card is recognised, but as another kind. The last text is resolved against the request origin
  // and becomes a path under neither picture prefix.
  it.each([
    ['an unknown picture', async (s: TestServer) => (await upload(s, stranger())).url],
    ['an ID card', async (s: TestServer) => (await upload(s, sampleBytes(front))).url],
    ['another origin', async () => `http://evil.example/sandbox/samples/${licence.name}`],
    ['a missing upload', async () => `${ORIGIN}/uploads/${'a'.repeat(24)}.png`],
    ['no address at all', async () => 'not a url at all %%'],
  ])('answers status 0 with a reason for %s', async (_name, address) => {
    const s = await signedInServer()
    const result = await readLicence(s, await address(s))
    expect(result.status).toBe(0)
    expect(result.error_msg).toBe('未识别到行驶证信息')
  })

  it('reads the front of an ID card and explains other pictures', async () => {
    const s = await signedInServer()
    const read = async (bytes: Buffer) => {
      const { url } = await upload(s, bytes)
      return s.json(`/api/shibieSFZ?image=${encodeURIComponent(url)}`)
    }
    expect(await read(sampleBytes(front))).toMatchObject({
      code: 0,
      data: { name: '李明华', idNum: front.fields.idNum, address: front.fields.address },
    })
    expect(await read(sampleBytes(back))).toEqual({ code: 500, msg: '这是身份证反面，请上传身份证正面照片' })
    expect((await read(stranger())).msg).toContain('未识别到身份证信息')
    expect(s.logLines.join('\n')).not.toContain(front.fields.idNum)
  })
})

describe('upload safety', () => {
  // Bodies are functions, so each is built when its case runs. The last is a real picture with
  // 3000 zero bytes appended, which takes it over the 2000-byte limit set below.
  it.each([
    [
      'a text file',
      () => multipartFile(Buffer.from('#!/bin/sh\nrm -rf /'), { filename: 'x.png' }),
      400,
      '只能上传 JPG、PNG、GIF、BMP 格式的图片',
    ],
    ['the wrong field', () => multipartFile(stranger(), { field: 'photo' }), 400, '字段名应为 file'],
    ['an empty file', () => multipartFile(Buffer.alloc(0)), 400, '上传的文件是空的'],
    [
      'a form without a file',
      () => ({ payload: 'file=x', headers: { 'content-type': 'application/x-www-form-urlencoded' } }),
      400,
      'multipart',
    ],
    [
      'a multipart body without its boundary',
      () => ({ payload: 'file=x', headers: { 'content-type': 'multipart/form-data' } }),
      400,
      'multipart',
    ],
    ['a picture over the limit', () => multipartFile(Buffer.concat([stranger(), Buffer.alloc(3000)])), 413, '文件过大'],
  ])('refuses %s', async (_name, body, status, msg) => {
    const s = await signedInServer({ uploadLimit: 2000 })
    const res = await s.request('POST', '/common/uploadCar', body())
    expect(res.statusCode).toBe(status)
    expect(res.json().msg).toContain(msg)
    // A refused upload leaves no file behind. The uploads directory may not exist at that point,
    // which counts as empty.
    expect(existsSync(join(s.dataDir, 'uploads')) ? readdirSync(join(s.dataDir, 'uploads')) : []).toEqual([])
  })

  it('keeps the client file name out of the stored name', async () => {
    const s = await signedInServer()
    const { fileName } = await upload(s, stranger())
    const evil = await s.request(
      'POST',
      '/common/uploadCar',
      multipartFile(stranger(), { filename: '../../app.db.php' }),
    )
    expect(evil.json().fileName).toMatch(/^[0-9a-f]{24}\.png$/)
    // Both uploads have the same bytes and still get separate names. The lists are sorted because
    // directory order says nothing about upload order.
    expect(readdirSync(join(s.dataDir, 'uploads')).sort()).toEqual([fileName, evil.json().fileName].sort())
  })

  it('serves nothing outside the uploads', async () => {
    const s = await signedInServer()
    await upload(s, stranger())
    for (const path of [
      '/uploads/..%2fapp.db',
      '/uploads/%2e%2e%2f%2e%2e%2fetc%2fpasswd',
      '/uploads/../../etc/passwd',
      '/uploads/.',
      '/uploads/x.png',
    ]) {
      const res = await s.request('GET', path)
      expect(res.statusCode, path).toBe(404)
      expect(res.headers['content-type'], path).toContain('application/json')
    }
  })
})

describe('recognition of re-encoded photos', () => {
  /** What the app uploads: the picture scaled and re-encoded as JPEG. */
  function reencoded(png: Buffer, scale: number, quality: number): Buffer {
    const src = PNG.sync.read(png)
    const width = Math.round(src.width * scale)
    const height = Math.round(src.height * scale)
    const data = Buffer.alloc(width * height * 4)
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Each target pixel takes the source pixel at its coordinates divided by scale, rounded
        // down: at 0.4, target x 191 reads source x 477. The factor 4 is the RGBA bytes of a
        // pixel.
        const from = (Math.floor(y / scale) * src.width + Math.floor(x / scale)) * 4
        src.data.copy(data, (y * width + x) * 4, from, from + 4)
      }
    }
    return jpeg.encode({ width, height, data }, quality).data
  }

  it.each(SAMPLES.map((s) => [s.name, s] as const))('%s is still recognised as itself', async (_name, sample) => {
    const s = await signedInServer()
    for (const [scale, quality] of [
      [1, 80],
      [0.4, 100],
    ] as const) {
      // The new JPEG bytes have no record, so the hash lookup misses and the nearest look under
      // SAME_LOOK decides. Comparing the fields shows that it picked this very sample and not one
      // of similar layout.
      expect((await s.app.ctx.recognition.recognise(reencoded(sampleBytes(sample), scale, quality)))?.fields).toEqual(
        sample.fields,
      )
    }
  })

  it('does not take an unrelated photo for a sample', async () => {
    const s = await signedInServer()
    expect(await s.app.ctx.recognition.recognise(reencoded(stranger(), 1, 80))).toBeUndefined()
    expect(await s.app.ctx.recognition.recognise(Buffer.from('not a picture'))).toBeUndefined()
  })
})
