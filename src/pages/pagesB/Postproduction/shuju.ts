// The violation query's result: the car's violations as the traffic bureau answers them,
// asked again each time the page is shown and on "重新查询". A refused query shows why,
// never the clean-record view.
import { isOk200 } from '../../../common/common'
import { recordsOf } from '../../../common/replies'
import { definePage } from '../../../platform/page'

export interface Violation {
  time?: unknown
  address?: unknown
  content?: unknown
  score?: unknown
  price?: unknown
}

/** The six values the query sends, in the order the form hands them over. */
const QUERY_KEYS = ['lsprefix', 'lsnum', 'frameno', 'engineno', 'carorg', 'lstype'] as const
type QueryKey = (typeof QUERY_KEYS)[number]

const pad = (n: number) => String(n).padStart(2, '0')

/** The phone's local time as YYYY-MM-DD HH:MM:SS. */
export function queryTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export default definePage({
  data: () => ({
    lsprefix: '',
    lsnum: '',
    frameno: '',
    engineno: '',
    carorg: '',
    lstype: '',
    rules: [] as Violation[],
    time: '',
    /** False until the first reply: the page claims nothing about the car before it. */
    answered: false,
    /** The last query's refusal, while it stands. */
    failure: '',
  }),
  computed: {
    plate(): string {
      return this.lsprefix + this.lsnum
    },
  },
  methods: {
    getList(): void {
      const body = Object.fromEntries(QUERY_KEYS.map((k) => [k, this[k]])) as Record<QueryKey, string>
      this.api.searchViolations(body).then((reply) => {
        if (isOk200(reply)) {
          this.rules = recordsOf<Violation>(reply.data?.result?.list)
          this.failure = ''
        } else {
          const msg = reply?.msg ? String(reply.msg) : '查询失败，请稍后重试'
          this.$alert(msg)
          this.failure = msg
        }
        this.answered = true
        this.time = queryTime(new Date())
      })
    },
  },
  onLoad(query) {
    for (const k of QUERY_KEYS) this[k] = query[k] ?? ''
  },
  onShow() {
    this.getList()
  },
})
