// Complaints and suggestions: one of three kinds, the text, a name and a contact number.
import { isOk, storedCustomer } from '../../../common/common'
import { definePage } from '../../../platform/page'

/** The kinds; the chosen kind's text is the complaint's title. */
export const COMPLAINT_KINDS = [
  { id: 1, text: '网页功能' },
  { id: 2, text: '服务类投诉' },
  { id: 3, text: '其他' },
] as const

const BACK_AFTER_MS = 2000
const blank = (v: string) => v.trim() === ''

export default definePage({
  data: () => ({
    radioText: '',
    complaintConten: '',
    name: '',
    tel: '',
    /** The complaint is filed: the page is on its way back, and a tap files nothing more. */
    filed: false,
    backTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  }),
  methods: {
    choose(text: string): void {
      this.radioText = text
    },
    /**
     * "提交": the checks, then the complaint through the double-tap guard, so one on its way is not
     * filed twice, and one whose request failed in transport may be sent again once the window has passed.
     */
    submit(): void {
      if (this.filed) return
      if (this.radioText === '') return this.$alert('请选择投诉类型')
      if (blank(this.tel)) return this.$alert('请输入联系方式')
      if (blank(this.complaintConten)) return this.$alert('请输入投诉内容')
      this.$noMultipleClicks(() => this.file())
    },
    file(): void {
      this.api
        .fileComplaint({
          marketId: String(this.$store.state.marketId ?? ''),
          title: this.radioText,
          tel: this.tel,
          contents: this.complaintConten,
          customerId: String(storedCustomer(this).customerId ?? ''),
          // the name the customer gives; a backend that does not know the member ignores it
          name: this.name,
        })
        .then((reply) => {
          if (!isOk(reply)) {
            this.noClick = true // a refused complaint may be corrected and sent again at once
            return this.$alert(reply?.msg)
          }
          this.filed = true
          this.$alert('提交成功')
          this.backTimer = setTimeout(() => this.navigateBack(), BACK_AFTER_MS)
        })
    },
  },
  onUnload() {
    clearTimeout(this.backTimer)
  },
})
