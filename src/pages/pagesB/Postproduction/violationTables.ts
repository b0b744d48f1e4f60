// The violation query's two tables: the provinces whose traffic bureaus it can ask, and the
// vehicle types of its picker. The stand-in's violation search reads the same rows.

export interface Province {
  province: string
  /** The province code the query sends as `carorg`. */
  carorg: string
  /** The plate's first character. */
  lsprefix: string
  /** Always empty: the plate's rest is typed. */
  lsnum: string
  /** How many trailing characters of the frame number the province's bureau asks for ("0" none, "100" all). */
  frameno: string
  /** The same for the engine number. */
  engineno: string
}

const row = (province: string, carorg: string, lsprefix: string, frameno: string, engineno: string): Province => ({
  province,
  carorg,
  lsprefix,
  lsnum: '',
  frameno,
  engineno,
})

export const PROVINCES: readonly Province[] = [
  row('北京', 'beijing', '京', '0', '100'),
  row('安徽', 'anhui', '皖', '0', '6'),
  row('福建', 'fujian', '闽', '6', '0'),
  row('甘肃', 'gansu', '甘', '100', '6'),
  row('广东', 'guangdong', '粤', '6', '6'),
  row('广西', 'guangxi', '桂', '6', '6'),
  row('贵州', 'guizhou', '贵', '0', '6'),
  row('海南', 'hainan', '琼', '4', '0'),
  row('河北', 'hebei', '冀', '4', '0'),
  row('河南', 'henan', '豫', '6', '0'),
  row('黑龙江', 'heilongjiang', '黑', '100', '0'),
  row('湖北', 'hubei', '鄂', '6', '0'),
  row('湖南', 'hunan', '湘', '0', '6'),
  row('吉林', 'jilin', '吉', '6', '0'),
  row('江苏', 'jiangsu', '苏', '0', '6'),
  row('江西', 'jiangxi', '赣', '0', '6'),
  row('辽宁', 'liaoning', '辽', '100', '6'),
  row('内蒙古', 'neimenggu', '蒙', '0', '100'),
  row('宁夏', 'ningxia', '宁', '6', '4'),
  row('青海', 'qinghai', '青', '100', '0'),
  row('山东', 'shandong', '鲁', '6', '0'),
  row('山西', 'shanxi', '晋', '6', '6'),
  // two n: 山西 above is "shanxi"
  row('陕西', 'shannxi', '陕', '0', '6'),
  row('上海', 'shanghai', '沪', '0', '100'),
  row('四川', 'sichuan', '川', '8', '0'),
  row('天津', 'tianjin', '津', '6', '6'),
  row('新疆', 'xinjiang', '新', '6', '0'),
  row('云南', 'yunnan', '云', '6', '6'),
  row('浙江', 'zhejiang', '浙', '6', '0'),
  row('重庆', 'chongqing', '渝', '6', '0'),
]

/** The province whose plates start with `prefix`, if the query knows it. */
export function provinceOfPrefix(prefix: string): Province | undefined {
  return PROVINCES.find((p) => p.lsprefix === prefix)
}

export interface VehicleType {
  label: string
  code: string
}

/** The picker's vehicle types, in its order; `code` is sent as `lstype`. */
export const VEHICLE_TYPES: readonly VehicleType[] = [
  { label: '小型轿车', code: '02' },
  { label: '大型汽车', code: '01' },
  { label: '两、三轮摩托车', code: '07' },
]
