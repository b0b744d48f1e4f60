// The warranty materials as the page holds them and as the backend stores them: reading a
// stored record (null, the text "null" and "" are all "missing"; a photo pair may be
// "null,null"), the two bodies sent back, and the checks of a hand-in, in their order.

export interface MaterialsState {
  /** ID card front and back, licence main and second page: addresses or null. */
  sfz1: string | null
  sfz2: string | null
  xszImg1: string | null
  xszImg2: string | null
  orderId: string
  id: number | null
  attstr3: string | null
  cjh: string | null
  name: string | null
  idCardNum: string | null
  addr: string | null
  tel: string | null
  code: string | null
  noJcShow: boolean
  noAssAddShow: boolean
}

/** A value the page treats as not there: absent, null, the text "null" or empty. */
export const isMissing = (v: unknown): boolean => v === undefined || v === null || v === 'null' || v === ''

const present = (v: unknown): string | null => (isMissing(v) ? null : String(v))

/** "front,back" into its two photos; a missing part (or the whole "null,null") leaves its slot empty. */
export function splitPair(pair: unknown): [string | null, string | null] {
  if (isMissing(pair) || pair === 'null,null' || typeof pair !== 'string') return [null, null]
  const comma = pair.indexOf(',')
  if (comma < 0) return [present(pair), null]
  return [present(pair.slice(0, comma)), present(pair.slice(comma + 1))]
}

/** Two photos as the backend keeps them; an empty slot is written as the text null. */
export const pairText = (a: string | null, b: string | null): string => `${a ?? 'null'},${b ?? 'null'}`

/** What a stored record (`data.ma`) fills in: the photos, the fields that are there, and its id as it is. */
export function storedFields(ma: Record<string, unknown>): Partial<MaterialsState> {
  const [sfz1, sfz2] = splitPair(ma.sfz)
  const [xszImg1, xszImg2] = splitPair(ma.xszImg)
  const fields: Partial<MaterialsState> = { sfz1, sfz2, xszImg1, xszImg2 }
  for (const key of ['attstr3', 'cjh', 'name', 'idCardNum', 'addr', 'tel'] as const) {
    const value = present(ma[key])
    if (value !== null) fields[key] = value
  }
  const id = ma.id
  fields.id =
    typeof id === 'number' ? id : id === null || id === undefined || !/^\d+$/.test(String(id)) ? null : Number(id)
  return fields
}

/** The record as "暂存" sends it: status 1, the id as held (null while new). */
export function draftBody(s: MaterialsState) {
  return {
    id: s.id,
    sfz: pairText(s.sfz1, s.sfz2),
    xszImg: pairText(s.xszImg1, s.xszImg2),
    attstr2: s.orderId,
    status: 1 as const,
    attstr3: s.attstr3,
    cjh: s.cjh,
    name: s.name,
    idCardNum: s.idCardNum,
    addr: s.addr,
    tel: s.tel,
  }
}

/** The record as "提交审核" sends it: status 2 with the SMS code, the id only once there is one. */
export function submitBody(s: MaterialsState) {
  const { id, ...rest } = draftBody(s)
  return { ...rest, status: 2 as const, code: s.code, ...(id !== null ? { id } : {}) }
}

const blank = (v: string | null) => v === null || v === ''

/** "提交审核": the first reason it cannot go yet, in the order the page checks; null when it can. */
export function submitError(s: MaterialsState): string | null {
  if ([s.sfz1, s.sfz2, s.xszImg1, s.xszImg2].some(blank)) return '请不要上传空内容'
  if (s.noJcShow) return '暂时不能提交审核，如需提交，请先下单检车'
  if (s.noAssAddShow) return '暂时不能提交审核，如需提交，请先补充检测项'
  if (blank(s.attstr3)) return '未找到检测报告'
  if (blank(s.name)) return '请填写姓名'
  if (blank(s.idCardNum)) return '请填写身份证号'
  if (blank(s.tel)) return '请填写手机号'
  return null
}

/** What the VIN lookup's record asks of the page: an upgrade first, or the inspection to hand in with. */
export function inspectionOutcome(
  d: Record<string, unknown>,
): { upgrade: { orderId: string; acount: string } } | { inspection: { id: string | null; vin: string | null } } {
  if (String(d.asstype) === '1' && String(d.if9) !== '3')
    return { upgrade: { orderId: String(d.orderId ?? ''), acount: String(d.acount ?? '') } }
  return { inspection: { id: present(d.id), vin: present(d.vin) } }
}
