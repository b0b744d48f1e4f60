import { afterEach, describe, expect, it, vi } from 'vitest'
import { webPlatform } from './webPlatform'

vi.mock('vant', () => ({}))
vi.mock('vant/es/image-preview/style', () => ({}))
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))

/** A fetch that answers only when its signal aborts. */
function hangingFetch() {
  return vi.fn((_url: string, init?: RequestInit) => new Promise<Response>((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  }))
}

describe('web transfers run under the 60000 ms limit', () => {
  afterEach(() => { vi.useRealTimers(); vi.unstubAllGlobals() })

  it.each([
    ['a request', () => webPlatform.request({ url: '/api/x', method: 'GET', timeout: 60000 })],
    ['a download', () => webPlatform.downloadFile('/profile/x.wgt', () => {}).done],
  ])('%s that hangs fails after 60000 ms, not before', async (_name, start) => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', hangingFetch())
    const outcome = vi.fn()
    start().then(() => outcome('done'), () => outcome('failed'))
    await vi.advanceTimersByTimeAsync(59999)
    expect(outcome).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toHaveBeenCalledWith('failed')
  })
})
