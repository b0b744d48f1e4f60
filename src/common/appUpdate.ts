// The in-app update: ask the backend whether a newer version exists, then install a
// resource package in place or lead the customer to the full package. The home tab shows
// its own panel (see pages/index); the personal-information page calls `checkVersionOnDemand`.
import type { AddressName, Reply } from '../../contract'
import type { PageApi } from '../platform/page'

/** A version check's reply as the tests below read it: they take any reply, whatever it holds. */
export interface VersionReply {
  code?: unknown
  data?: unknown
  msg?: unknown
}

/**
 * Sends the version check (without the session key and the day token) with the installed
 * version name, which is also stored as `appversion`. A transport failure never resolves.
 */
export function requestVersionCheck(page: PageApi): Promise<Reply<'checkVersion'>> {
  const version = page.$platform.runtime.version()
  page.setStorageSync('appversion', version)
  return page.api.checkVersion({ version })
}

/** A newer version exists exactly when `code` is 0. */
export const hasUpdate = (reply: VersionReply) => reply?.code === 0 || reply?.code === '0'
/** It can be installed in place (a resource package) when `data` is true. */
export const isResourceUpdate = (reply: VersionReply) => reply?.data === true || reply?.data === 'true'
/** The update notes, one line each. */
export const updateNotes = (reply: VersionReply) => String(reply?.msg ?? '').split(',')

/** The two packages of an update. */
export type UpdatePackage = Extract<AddressName, 'resourcePackage' | 'fullPackage'>

/** Downloads a package, installs it (forced where asked) and restarts the app when the installation succeeds. */
export function downloadAndInstall(
  page: PageApi,
  updatePackage: UpdatePackage,
  onProgress: (percent: number) => void = () => {},
  onAnswer: () => void = () => {},
  force = false,
): Promise<{ statusCode: number }> {
  const platform = page.$platform
  return platform.downloadFile(page.$address(updatePackage), onProgress).done.then(async (res) => {
    onAnswer()
    if (res.statusCode === 200 && (await platform.runtime.install(res.tempFilePath, force).catch(() => false)))
      platform.runtime.restart()
    return res
  })
}

/** Only a full package will do: the modal, the browser, and on Android the download and install. */
export function offerFullPackage(page: PageApi): Promise<void> {
  return page.showModal({ title: '发现新版本', content: '确认下载更新', showCancel: false }).then((r) => {
    if (!r.confirm) return
    const platform = page.$platform
    platform.runtime.openURL(page.$address('fullPackage'))
    if (platform.runtime.os() !== 'android') return
    page.showLoading({ title: '更新中……', mask: true })
    return downloadAndInstall(page, 'fullPackage', undefined, () => page.hideLoading()).then(
      () => undefined,
      () => page.hideLoading(),
    )
  })
}

/** The check the customer asks for on the personal-information page. */
export function checkVersionOnDemand(page: PageApi & { appversion?: unknown }): Promise<void> {
  page.appversion = page.$platform.runtime.version()
  return requestVersionCheck(page).then((reply) => {
    if (!hasUpdate(reply)) return page.$alert('已是最新版本')
    if (isResourceUpdate(reply))
      return downloadAndInstall(page, 'resourcePackage').then(
        () => undefined,
        () => undefined,
      )
    return offerFullPackage(page)
  })
}
