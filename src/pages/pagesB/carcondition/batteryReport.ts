// What the battery report shows of its record: the sections with their rows, labels and units,
// the radar chart's five scores, the alarm rows and the four glossaries. A value counts as
// missing when it is absent, null, empty or 0 (the provider's word for "not reported"), except
// where 0 is a true value: no charge yet, no fast charge.

export type BatteryRecord = Record<string, unknown>

export interface Row {
  label: string
  field: string
  unit?: string
  /** 0 is a value of its own here (a count, a share), shown as such. */
  zero?: true
}
export interface Section {
  title: string
  glossary?: 1 | 2 | 3 | 4
  rows: readonly Row[]
}

const isAbsent = (v: unknown) => v === undefined || v === null || v === ''
export const isMissing = (v: unknown) => isAbsent(v) || v === 0 || v === '0'

/** A row's value: "--" without its unit when missing. */
export function shown(record: BatteryRecord | null, row: Row): string {
  const v = record?.[row.field]
  return (row.zero ? isAbsent(v) : isMissing(v)) ? '--' : `${String(v)}${row.unit ?? ''}`
}

export const STATIC_DATA: Section = {
  title: '车辆电池静态数据',
  rows: [
    { label: '电池厂商', field: 'battery_manufacturer' },
    { label: '生产日期', field: 'manufacturer_date' },
    { label: '电池包编码', field: 'pack_code' },
    { label: '标称电池容量', field: 'rate_capacity', unit: 'Ah' },
    { label: '标称续航里程', field: 'rate_mileage', unit: 'km' },
    { label: '系统标称能量', field: 'nominal_energy', unit: 'kWh' },
    { label: '已使用时间(天)', field: 'usage_date', unit: '天' },
  ],
}

/** The radar chart's axes, in their order, with the score each shows. */
export const RADAR_AXES = [
  { name: '内阻', field: 'internal_resistance_score' },
  { name: '温度一致性', field: 'temperature_consistence_score' },
  { name: '电压一致性', field: 'volt_consistence_score' },
  { name: '自放电率', field: 'self_discharge_rate_score' },
  { name: '容量保持率', field: 'volume_score' },
] as const

export interface RadarData {
  categories: string[]
  series: { name: string; data: number[] }[]
}

/** The chart's data from the record: one unnamed series of the five scores (a missing one is 0). */
export function radarData(record: BatteryRecord): RadarData {
  return {
    categories: RADAR_AXES.map((a) => a.name),
    series: [
      {
        name: '',
        data: RADAR_AXES.map((a) => {
          const n = Number(record[a.field])
          return Number.isFinite(n) ? n : 0
        }),
      },
    ],
  }
}

export const SCORE_NOTE =
  '分值表示该电池的抗压能力、电容损耗程度、电池循环寿命、电池组安全性能。90-100分表示上述各项性能均较优；75-89分表示上述各项性能较高；60-74分表示上述各项性能一般；低于60分表示上述各项性能较差。'

export const CHARGING: Section = {
  title: '车辆充放电数据',
  glossary: 2,
  rows: [
    { label: '首次充电时间', field: 'first_charge_date' },
    { label: '最后一次充电时间', field: 'latest_charge_date' },
    { label: '总充电次数', field: 'total_charge', zero: true },
    { label: '总充电量以 SOC 累计', field: 'total_charge_soc', zero: true },
    { label: '快充占比', field: 'fast_ratio', unit: '%', zero: true },
    { label: '次均充入 SOC', field: 'cha_soc_avg', unit: '%' },
    { label: '充电最高温度平均', field: 'cha_max_temp_mean', unit: '°C' },
    { label: '充电最低温度平均', field: 'cha_min_temp_mean', unit: '°C' },
    { label: '充电最高频率下的起始 SOC', field: 'cha_start_soc', unit: '%' },
    { label: '充电最高频率下的截止 SOC', field: 'cha_end_soc', unit: '%' },
    { label: '充电电芯平均压差', field: 'cha_volt_diff_mean' },
  ],
}

export const DRIVING: Section = {
  title: '车辆行驶数据',
  glossary: 3,
  rows: [
    { label: '首次行驶时间', field: 'first_driving_date' },
    { label: '首次上线表显里程', field: 'first_online_display_mileage', unit: 'km' },
    { label: '当前表显行驶里程', field: 'display_mileage', unit: 'km' },
    { label: '年均行驶里程', field: 'year_avg_mileage', unit: 'km' },
    { label: '日均用车时长', field: 'used_time', unit: '小时' },
    { label: '日均行驶时长', field: 'average_daily_drive_hour', unit: '小时' },
    { label: '最近一次行驶时间', field: 'last_driving_date' },
    { label: '行驶最高温度平均', field: 'drive_max_temp_mean', unit: '°C' },
    { label: '行驶最低温度平均', field: 'drive_min_temp_mean', unit: '°C' },
    { label: '舒适温度运行占比', field: 'optimum_temp_pro', unit: '%' },
    { label: '行车最高频率下的起始 SOC', field: 'drive_start_soc', unit: '%' },
    { label: '行车最高频率下的截止电量', field: 'drive_end_soc', unit: '%' },
    { label: '当前满电续驶里程', field: 'full_charged_driving_mile', unit: 'km' },
  ],
}

/** "其他检测": whether the odometer looks adjusted ("是"/"否"), then the three rows about it. */
export const OTHER: Section = {
  title: '其他检测',
  glossary: 4,
  rows: [
    { label: '疑似调表前里程', field: 'suspected_mileage_before_adjust', unit: 'km' },
    { label: '疑似调表后里程', field: 'suspected_mileage_after_adjust', unit: 'km' },
    { label: '疑似调表时间', field: 'suspected_adjust_date' },
  ],
}
export const suspectedAdjust = (record: BatteryRecord | null) => (isMissing(record?.suspected_adjust) ? '否' : '是')

export const ALARMS: readonly Row[] = [
  { label: '一级故障水平', field: 'abnormal_a' },
  { label: '二级故障水平', field: 'abnormal_b' },
  { label: '三级故障水平', field: 'abnormal_c' },
  { label: '热管理水平', field: 'battery_thermal_manage' },
  { label: '电压管理水平', field: 'volt_manage' },
  { label: '电量管理水平', field: 'power_manage' },
  { label: 'DC-DC 管理水平', field: 'dcdc_manage' },
  { label: '电压一致性管理水平', field: 'volt_consist_manage' },
  { label: '电机热管理水平', field: 'motor_thermal_manage' },
  { label: '绝缘管理水平', field: 'insulate_manage' },
  { label: '其他管理水平', field: 'other_manage' },
]

/** An alarm row: its text, and whether it alarms (a value above 0), drawn in the alarm's red-orange #f43. */
export function alarm(record: BatteryRecord | null, row: Row): { text: string; alarming: boolean } {
  const v = record?.[row.field]
  const text = isMissing(v) ? '观测期内无故障报警' : `报警是同车型均值的${String(v)}倍`
  return { text, alarming: Number(v) > 0 }
}

export const ALARM_NOTE =
  '依据GB/T32960-2016《电动汽车远程服务与管理系统技术规范》，一级故障是指不影响车辆正常行驶的故障，二级故障是指影响车性能需驾驶员限制行驶的故障，三级故障是指驾驶员应立即停车处理或者请求数援的故障。'

export const DISCLAIMER =
  '本报告提供的所有内容及判断仅基于截止到报告购买日期收集的相关数据信息，所有数据信息均来自第三方。本报告仅是交易参考资料之一，请您结合实车勘验结果和试乘试驾体验，做出更精准的决策。'

export const TOP_NOTICE =
  '本报告数据，由第三方数据提供。其中"--"表示数据缺失，原因可能是车辆未上报数据，或厂商未授权第三方获取数据。“--”不代表此项无问题/无数据/评级差/评级优'

/** The glossaries, by the index their section's link opens. */
export const GLOSSARIES: Record<1 | 2 | 3 | 4, readonly [term: string, explanation: string][]> = {
  1: [
    ['内阻：', '电流通过电池内部时受到的阻力，反映电池的快充性能和起步时的大电流放电能力。'],
    ['温度一致性：', '电池包各测温点之间温度分布的均匀程度；一致性差会使电芯老化程度不一，加快电池包的衰减。'],
    ['电压一致性：', '各单体电芯之间的电压差异；如同木桶的短板，最弱的电芯会拉低整个电池包的可用能量。'],
    ['自放电率：', '电池在长期使用或存放中自行放电的程度；自放电率过高会使电芯之间出现严重的SOC差异。'],
    ['容量：', '衡量电池健康最基本的指标，直接反映满电状态下的最大续航里程。'],
  ],
  2: [
    ['最后一次充电时间：', '距评估时间最近一次充电的开始时间，可看出车辆近期的充电情况，以及车辆是否仍在正常使用。'],
    ['总充电次数：', '根据车辆上报的充电记录计算得出的充电次数。'],
    ['充电总量以SOC累计：', '所有充电过程充入的SOC之和除以100；数值越大，对电池的影响越大。'],
    ['快充占比：', '快充次数除以总充电次数，合理范围在0到1之间；占比越大，电池衰减越快。'],
    ['次均充入电量：', '每次充电平均充入的SOC，即充电深度；数值越高，电池衰减越快。'],
    ['充电最高温度平均：', '每次充电过程中最高温度的平均值；数值越低，电池衰减越慢。'],
    ['充电最低温度平均：', '每次充电过程中最低温度的平均值，合理范围在5至35℃之间；越偏离这一范围，对电池的影响越大。'],
    [
      '充电最高频率下的起始电量：',
      '按充电开始时的SOC以10为一档（0-10、10-20……）划分，充电次数最多的一档；数值越低，对电池的影响越大。',
    ],
    ['充电最高频率下的截止电量：', '按充电结束时的SOC同样分档，充电次数最多的一档；数值越高，对电池的影响越大。'],
    ['充电电芯平均压差：', '所有充电过程中（最高单体电压－最低单体电压）的平均值；数值越大，电池状态越差。'],
  ],
  3: [
    ['首次上线表显里程：', '车辆首次上报电池数据时仪表显示的里程。'],
    ['行驶最高温度平均：', '每次行驶过程中最高温度的平均值；数值越低，电池衰减越慢。'],
    ['行驶最低温度平均：', '每次行驶过程中最低温度的平均值，合理范围在5至35℃之间。'],
    ['舒适温度运行占比：', '电池在10至45℃之间运行的时间占全部运行时间的比例；占比越小，电池衰减越快。'],
    ['行车最高频率下的起始电量：', '按行驶开始时的SOC以10为一档划分，行驶次数最多的一档。'],
    ['行车最高频率下的截止电量：', '按行驶结束时的SOC同样分档，行驶次数最多的一档；数值越低，对电池的影响越大。'],
  ],
  4: [['疑似调表：', '当行驶里程出现明显跳变时，展示跳变前后的里程及跳变发生的时间。']],
}
