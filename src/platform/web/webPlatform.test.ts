/*
 * Exercises webPlatform from the outside, with the global fetch stubbed in each case and the UI
 * kit replaced by empty modules. The cases cover the time limit of transfers, what requests and
 * uploads send, and the way from a downloaded package to its installation. Downloads and uploads
 * meet in the in-memory file store, where a temp path stands for the content. Stubs and fake
 * timers are global, so they are undone after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { putFile, tempPath } from './files'
import { webPlatform } from './webPlatform'

// Vitest hoists these mocks above the imports, so neither the kit nor its styles are loaded, even
// by a module imported on demand.
vi.mock('vant', () => ({}))
vi.mock('vant/es/image-preview/style', () => ({}))
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))

/** A fetch that answers only when its signal aborts. */
function hangingFetch() {
  return vi.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // Rejects as a real fetch does on abort; without this listener the promise would never
        // settle and the time limit could not show.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      }),
  )
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('web transfers run under the 60000 ms limit', () => {
  // The request passes its own timeout, while the download takes none and relies on the platform's
  // constant; both must end at the same moment.
  it.each([
    ['a request', () => webPlatform.request({ url: '/api/x', method: 'GET', timeout: 60000 })],
    ['a download', () => webPlatform.downloadFile('/profile/x.wgt', () => {}).done],
  ])('%s that hangs fails after 60000 ms, not before', async (_name, start) => {
    await import('./download') // loaded with the first download: here before the clock stands still
    vi.useFakeTimers()
    vi.stubGlobal('fetch', hangingFetch())
    const outcome = vi.fn()
    start().then(
      () => outcome('done'),
      () => outcome('failed'),
    )
    // The async form also runs the promise callbacks between timers. One millisecond short of the
    // limit nothing may have settled; the next one makes 60000 and fires the abort.
    await vi.advanceTimersByTimeAsync(59999)
    expect(outcome).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toHaveBeenCalledWith('failed')
  })
})

describe('backend requests carry no credentials', () => {
  it('sends a request and an upload without cookies, and a request with no header but its content type', async () => {
    // Builds a new Response for each call, because a body can be read only once and two transfers
    // follow.
    const fetch = vi.fn(async () => new Response('{"code":0}', { headers: { 'content-type': 'application/json' } }))
    vi.stubGlobal('fetch', fetch)
    await webPlatform.request({
      url: '/api/x?appToken=t',
      method: 'POST',
      body: 'a=1',
      contentType: 'application/x-www-form-urlencoded',
      timeout: 60000,
    })
    const path = tempPath('photo.jpg')
    // An upload finds its content by path in the file store and throws before any fetch when the
    // path is unknown.
    putFile(path, new Blob(['x']))
    await webPlatform.uploadFile({ url: '/common/uploadCar', filePath: path, name: 'file', timeout: 60000 })
    const inits = fetch.mock.calls.map((c: any[]) => c[1] as RequestInit)
    expect(inits.map((i) => i.credentials)).toEqual(['omit', 'omit'])
    // Only the request is checked for headers: the upload sets none, since the browser writes the
    // multipart type with its boundary itself.
    expect(inits[0].headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
  })
})

describe('packages in the browser', () => {
  // The length in characters equals the length in bytes only while the bodies are plain ASCII, as
  // they are here.
  const served = (body: string, type: string) =>
    vi.fn(async () => new Response(body, { headers: { 'content-type': type, 'content-length': String(body.length) } }))
  const download = async (url: string) => {
    const progress: number[] = []
    const { tempFilePath } = await webPlatform.downloadFile(url, (p) => progress.push(p)).done
    return { progress, tempFilePath }
  }

  it('a resource package counts itself and each of its files; without a worker the restart opens the served build', async () => {
    const listing = { version: '1.0.45', files: ['index.html', '_app/a.js', '_app/b.js', '_app/c.css'] }
    vi.stubGlobal('fetch', served(JSON.stringify(listing), 'application/json'))
    const { progress, tempFilePath } = await download('/profile/lanchijiancheUpdate.wgt')
    // Four files and the package make five steps, so the package alone is 1 of 5, or 20. With no
    // worker to report files, nothing comes between that and 100.
    expect(progress).toEqual([20, 100])
    expect(await webPlatform.runtime.install(tempFilePath, false)).toBe(true)
  })

  // The rows count on 1.0.44 as the running version. An equal version is not newer, so it is
  // turned down like an older one unless forced.
  it.each([
    ['an older build, forced (the home tab)', '1.0.43', true, true],
    ['an older build, not forced (the personal-information page)', '1.0.43', false, false],
    ['the running build, not forced', '1.0.44', false, false],
  ])('%s', async (_name, version, force, installed) => {
    vi.stubGlobal('fetch', served(JSON.stringify({ version, files: [] }), 'application/json'))
    const { tempFilePath } = await download('/profile/lanchijiancheUpdate.wgt')
    expect(await webPlatform.runtime.install(tempFilePath, force)).toBe(installed)
  })

  it('a full package downloads with its progress and is not installed: a browser cannot', async () => {
    // This body is not JSON, so it cannot be read as a resource package, and forcing does not
    // help: force skips only the version comparison.
    vi.stubGlobal('fetch', served('lanchijianche 1.0.45\n', 'application/vnd.android.package-archive'))
    const { progress, tempFilePath } = await download('/profile/lanchijianche.apk')
    expect(progress[progress.length - 1]).toBe(100)
    expect(await webPlatform.runtime.install(tempFilePath, true)).toBe(false)
  })
})
