// Personal information's "检查更新": the app's update check in this page's form. The version
// also shows in the page; a resource update is downloaded and installed at once without a
// panel; a full package asks first, as on the home tab; no newer version toasts "已是最新版本".
// When the home tab's shared update module lands, this page should call that instead.
import { NETWORK_TIMEOUT_MS } from '../../addProto'
import type { PageApi } from '../../platform/page'

export const RESOURCE_PACKAGE = '/profile/lanchijiancheUpdate.wgt'
export const FULL_PACKAGE = '/profile/lanchijianche.apk'

export function checkUpdateHere(page: PageApi & { appversion: unknown }): void {
  const { runtime } = page.$platform
  const version = runtime.version()
  page.setStorageSync('appversion', version)
  page.appversion = version
  const base = page.$settings.mainApiBase
  const url = `${base}/lanchiauto/checkShopVersion?version=${encodeURIComponent(version)}`
  page.$platform.request({ url, method: 'GET', timeout: NETWORK_TIMEOUT_MS }).then((res) => {
    const reply = res?.data as any
    if (reply?.code != 0) return page.$alert('已是最新版本')
    if (reply.data === true) return installPackage(page, base + RESOURCE_PACKAGE)
    page.showModal({ title: '发现新版本', content: '确认下载更新', showCancel: false }).then(({ confirm }) => {
      if (!confirm) return
      runtime.openURL(base + FULL_PACKAGE)
      if (runtime.os() !== 'android') return
      page.showLoading({ title: '更新中……' })
      installPackage(page, base + FULL_PACKAGE, () => page.hideLoading())
    })
  }, () => { /* transport failure: nothing to show */ })
}

/** Downloads and installs a package; restarts the app once it is installed. */
function installPackage(page: PageApi, url: string, answered: () => void = () => {}): void {
  const { runtime } = page.$platform
  page.$platform.downloadFile(url, () => {}).done.then((file) => {
    answered()
    if (file.statusCode !== 200) return
    return runtime.install(file.tempFilePath).then((installed) => { if (installed) runtime.restart() })
  }).catch(() => answered())
}
