import { definePage } from '../../platform/page'
import { isOkEither } from '../../common/common'
import { isRecord } from '../../common/replies'
import { contractHtml } from './contractText'

export interface AssessRecord {
  id?: string | number | null
  vin?: string | null
  updateTime?: string | null
  sg?: unknown
  hs?: unknown
  sy?: unknown
  userName?: string | null
  idName?: string | null
  idCard?: string | null
}

const yes = (v: unknown) => v === 1 || v === '1'
const no = (v: unknown) => v === 0 || v === '0'

/**
 * The inspection's conclusion: the verdicts that hold, "非重大事故 非泡水 非火烧" when all
 * three are no, and null (no line) when none holds yet some is not judged.
 */
export function conclusionText(r: Pick<AssessRecord, 'sg' | 'hs' | 'sy'>): string | null {
  const found = [yes(r.sg) && '事故车', yes(r.hs) && '火烧车', yes(r.sy) && '泡水车'].filter(Boolean)
  if (found.length) return found.join(' ')
  return no(r.sg) && no(r.hs) && no(r.sy) ? '非重大事故 非泡水 非火烧' : null
}

// The electronic inspection contract: the inspection's key facts above the contract text,
// and a share of the contract to a WeChat chat as a mini-program card.
export default definePage({
  data: () => ({
    assessId: '',
    itemObj: null as AssessRecord | null,
    content: '',
  }),
  methods: {
    back(): void {
      this.navigateBack()
    },
    share(): void {
      // the platform's refusals carry `errMsg`, a thrown error its `message`
      const failed = (err: unknown) => {
        const e = isRecord(err) ? err : {}
        this.$alert(e.errMsg ?? e.message ?? '分享失败')
      }
      this.$platform.getShareServices().then((services) => {
        const weixin = services.find((s) => s.id === 'weixin')
        if (!weixin?.share) return failed({ errMsg: '分享失败：当前环境不支持微信分享' })
        weixin
          .share({
            provider: 'weixin',
            scene: 'WXSceneSession',
            type: 5,
            title: '承保协议',
            imageUrl: this.$settings.assetBase + '/lanchiShopAssess/logo2.png',
            miniProgram: {
              id: this.$settings.serviceMiniProgramId,
              path: `/pages/order/electronicContract?assessId=${this.assessId}`,
              type: 0,
              webUrl: this.$settings.serviceWebsite,
            },
          })
          .catch(failed)
      }, failed)
    },
  },
  onLoad(query) {
    this.assessId = query.assessId ?? ''
    this.content = contractHtml(this.$settings)
    this.api.getInspection({ id: this.assessId }).then((reply) => {
      if (!isOkEither(reply)) return
      const record = reply.data
      this.itemObj = record && typeof record === 'object' ? record : null
    })
  },
})
