/*
 * Holds the sample documents, two licences and both sides of an ID card, and supplies their
 * pictures. SAMPLES pairs each record with a draw function, and sampleBytes turns an entry into
 * picture bytes through a cache shared by the whole process. The drawing functions paint in order,
 * later shapes over earlier ones, and share the canvas size and the row helper.
 */
import { circle, hex, raster, rect, roundRect, type Raster } from '../../assets/png.js'
import { keptSample } from '../../assets/samples.js'

// Sample documents of the sandbox phone's album: each picture is drawn here (so its bytes, and
// so its hash, never change) and registered with the record recognition returns for it.

export type DocumentKind = 'driving_licence' | 'id_card_front' | 'id_card_back'

export interface Sample {
  /**
   * Serves as cache key, key of the kept copy and last part of the picture's address, so it must
   * be unique.
   */
  name: string
  kind: DocumentKind
  title: string
  fields: Record<string, string>
  draw(): Buffer
}

const drawn = new Map<string, Buffer>()

/** The sample's picture: the copy kept in server/assets/samples, else drawn once per process. */
export function sampleBytes(sample: Sample): Buffer {
  let bytes = drawn.get(sample.name)
  // A kept copy wins over draw, so a change to a drawing has no effect while one exists. The same
  // Buffer goes to every caller and must not be modified.
  if (!bytes) drawn.set(sample.name, (bytes = keptSample(sample.name) ?? sample.draw()))
  return bytes
}

const W = 480
const H = 300

/** Grey bars standing in for the printed lines of a card. */
function lines(p: Raster, x: number, y0: number, widths: number[], step = 30) {
  widths.forEach((w, i) => {
    p.fill(rect(x, y0 + i * step, 70, 12), hex('#8a8a8a'))
    p.fill(rect(x + 84, y0 + i * step, w, 12), hex('#3a3a3a'))
  })
}

/**
 * Licences share one layout, so paper, band and marks must tell them apart once a fingerprint has
 * averaged the picture into 8 x 8 cells. The paper covers the largest area, so its colour shifts
 * the most cells.
 */
function licence(band: string, marks: number, paper = '#fbf8ee'): Buffer {
  const p = raster(W, H, hex('#f3efe2'))
  p.fill(roundRect(12, 12, W - 24, H - 24, 14), hex(paper))
  p.fill(rect(12, 24, W - 24, 40), hex(band))
  lines(p, 36, 88, [200, 150, 260, 120, 180, 220])
  p.fill(circle(W - 86, H - 78, 42), hex('#d23c3c', 190))
  p.fill(circle(W - 86, H - 78, 30), hex('#fbf8ee'))
  // Marks run leftwards from the right end of the band: 2 marks sit at x 440 and 422.
  for (let i = 0; i < marks; i++) p.fill(circle(W - 40 - i * 18, 44, 6), hex('#ffffff'))
  return p.png()
}

function idFront(): Buffer {
  const p = raster(W, H, hex('#dfe9f3'))
  p.fill(roundRect(10, 10, W - 20, H - 20, 18), hex('#eef4fa'))
  lines(p, 30, 44, [90, 120, 100, 220, 200], 34)
  p.fill(roundRect(W - 150, 40, 118, 146, 8), hex('#c9d6e3'))
  p.fill(circle(W - 91, 96, 30), hex('#8a9bb0'))
  p.fill(roundRect(W - 135, 132, 88, 54, 26), hex('#8a9bb0'))
  p.fill(rect(30, H - 60, 300, 18), hex('#2b2b2b'))
  return p.png()
}

function idBack(): Buffer {
  const p = raster(W, H, hex('#dfe9f3'))
  p.fill(roundRect(10, 10, W - 20, H - 20, 18), hex('#eef4fa'))
  p.fill(circle(78, 78, 44), hex('#d23c3c'))
  p.fill(circle(78, 78, 18), hex('#f2c94c'))
  p.fill(rect(150, 52, 280, 22), hex('#3a3a3a'))
  p.fill(rect(150, 90, 200, 16), hex('#6a6a6a'))
  lines(p, 40, 190, [260, 220], 38)
  return p.png()
}

/**
 * Records are registered again at each start, so edited fields take effect then; vin and idNum
 * must keep valid check digits.
 */
export const SAMPLES: readonly Sample[] = [
  {
    name: 'licence-sh-a12345.png',
    kind: 'driving_licence',
    title: '行驶证样例 沪A12345',
    fields: {
      vin: 'LSVAU218XN2183294',
      owner: '李明华',
      issue_date: '2022-05-18',
      plate_num: '沪A12345',
      engine_num: 'DJS128456',
      vehicle_type: '小型轿车',
      model: '大众汽车牌SVW7142BRD',
      register_date: '2022-05-18',
      use_character: '非营运',
      address: '上海市徐汇区漕溪北路88号',
    },
    draw: () => licence('#2f6f4f', 1),
  },
  {
    name: 'licence-zj-a8k9m2.png',
    kind: 'driving_licence',
    title: '行驶证样例 浙A8K9M2',
    fields: {
      vin: 'LFV2A21K9N3045678',
      owner: '王晓燕',
      issue_date: '2021-09-10',
      plate_num: '浙A8K9M2',
      engine_num: 'DSC307215',
      vehicle_type: '小型普通客车',
      model: '大众汽车牌FV6462BBDBG',
      register_date: '2021-09-10',
      use_character: '非营运',
      address: '浙江省杭州市西湖区文三路200号',
    },
    draw: () => licence('#355c8c', 2, '#d9e6f2'),
  },
  {
    name: 'idcard-front.png',
    kind: 'id_card_front',
    title: '身份证样例 正面',
    fields: {
      name: '李明华',
      sex: '男',
      nation: '汉',
      birth: '1990-03-07',
      address: '上海市徐汇区漕溪北路88号',
      idNum: '310104199003071213',
    },
    draw: idFront,
  },
  {
    name: 'idcard-back.png',
    kind: 'id_card_back',
    title: '身份证样例 反面',
    fields: {
      issueAuthority: '上海市公安局徐汇分局',
      validPeriod: '2015.06.01-2035.06.01',
    },
    draw: idBack,
  },
]
