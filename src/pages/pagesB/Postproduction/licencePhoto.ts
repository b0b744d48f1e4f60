// The licence photo page of the violation query and of model recognition: a photo of the
// driving licence is uploaded and read, and the reading goes back to the page that opened
// this one under a storage key of that page.
import { parseLicenceMsg } from '../../../addProto'
import { isRecord } from '../../../common/replies'
import { definePage } from '../../../platform/page'

/** The storage key the reading is handed over under: the violation form's or model recognition's. */
export type LicenceHandOver = 'data' | 'car'

export function licencePhotoPage(key: LicenceHandOver) {
  return definePage({
    methods: {
      /** Tap on the upload picture: pick, upload, read; a reading goes back, a failure toasts why. */
      shibie(): void {
        this.$upload({}).then((url) => this.$readLicence(url)).then((reply) => {
          const reading = parseLicenceMsg(reply)
          if (!reading) return
          if (String(reading.status) === '1' && isRecord(reading.data)) {
            this.setStorageSync(key, reading.data)
            this.navigateBack()
          } else {
            this.$alert(reading.error_msg)
          }
        })
      },
    },
  })
}
