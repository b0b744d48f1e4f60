// The licence photo page of the violation query (updown) and of model recognition (break): a
// photo of the driving licence is uploaded and read, and the reading goes back to the page
// that opened this one under the storage key its page-table row names (`handOver`).
import { parseLicenceMsg } from '../../../addProto'
import { isRecord } from '../../../common/replies'
import { definePage } from '../../../platform/page'

export default definePage({
  methods: {
    /** Tap on the upload picture: pick, upload, read; a reading goes back, a failure toasts why. */
    shibie(): void {
      this.$upload({})
        .then((url) => this.api.readDrivingLicence({ urlImg: url }))
        .then((reply) => {
          const reading = parseLicenceMsg(reply)
          // a refusal (too many photos, a service fault) carries no reading, only its reason
          if (!reading) return this.$alert(reply?.msg)
          if (String(reading.status) === '1' && isRecord(reading.data)) {
            this.setStorageSync(this.$params.handOver, reading.data)
            this.navigateBack()
          } else {
            this.$alert(reading.error_msg)
          }
        })
    },
  },
})
