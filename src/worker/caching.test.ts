import { describe, expect, it } from 'vitest'
import { isKeptPicture } from './caching'

const here = 'http://127.0.0.1:8080'
const sameOrigin = { origin: here, mainApiBase: here, assetBase: here + '/assets' }
const apart = {
  origin: 'https://app.example.cn',
  mainApiBase: 'https://api.example.cn',
  assetBase: 'https://oss.example.cn',
}

describe('pictures the worker keeps', () => {
  it.each([
    // the app's own pictures and the asset store's
    [sameOrigin, '/static/index/1.png', true],
    [sameOrigin, '/pages/pagesA/static/icon/zfb.png', true],
    [sameOrigin, '/assets/lanchiShopAssess/image/banner.png', true],
    [sameOrigin, '/assets/profile.jpg', true],
    // the backend's replies, documents, pages, uploads, packages and sandboxes
    [sameOrigin, '/profile/goods/1561611783154741248.png', false],
    [sameOrigin, '/uploads/3f2a.jpg', false],
    [sameOrigin, '/static2/aboutPrivateTreaty.html', false],
    [sameOrigin, '/system/assess/report?id=1', false],
    [sameOrigin, '/cz', false],
    [sameOrigin, '/sandbox/samples/idcard-front.png', false],
    [sameOrigin, '/api/goodsView?appToken=abc', false],
    [sameOrigin, '/static/index.html', false],
    // an address tied to a sign-in or a day, wherever it points
    [sameOrigin, '/assets/lanchiShopAssess/logo.png?sessionKey=k', false],
    [sameOrigin, '/static/index/1.png?appToken=t', false],
    // another origin's own static folder is not the app's
    [sameOrigin, 'https://elsewhere.example.com/static/index/1.png', false],
    // the backends and the asset store on their own hosts
    [apart, 'https://app.example.cn/static/index/1.png', true],
    [apart, 'https://oss.example.cn/hbqx/index/HJ.png', true],
    [apart, 'https://api.example.cn/profile/goods/1.png', false],
    [apart, 'https://api.example.cn/static/index/1.png', false],
  ])('%#: %s', (bases, address, kept) => {
    expect(isKeptPicture(new URL(address, here), bases)).toBe(kept)
  })

  it('keeps nothing of the backend even where the asset store lies on it', () => {
    const shared = { origin: here, mainApiBase: here, assetBase: here }
    expect(isKeptPicture(new URL(here + '/lanchiShopAssess/logo.png'), shared)).toBe(true)
    expect(isKeptPicture(new URL(here + '/profile/goods/1.png'), shared)).toBe(false)
    expect(isKeptPicture(new URL(here + '/api/x'), shared)).toBe(false)
  })
})
