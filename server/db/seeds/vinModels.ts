/*
 * Fills the vin_models table with one row for each entry of VIN_MODELS. An entry pairs a VIN from
 * VINS with a brand, a series, a new-energy flag and a full ModelRecord, which is built by
 * spreading FUEL_CAR or ELECTRIC_CAR and then adding the car's own values. The first four go into
 * columns of their own, while the record is stored whole as JSON text. VINS is exported separately
 * so that other seeds can point at the same cars by key, as the violation cars do.
 */
import type { Seed } from '../migrate.js'

// The vehicles the VIN lookup knows: each VIN with its brand (as the vehicle-data service
// writes it, which the report prices go by) and the model record model recognition shows.
// The record queries, model recognition and the warranty materials all read this one table;
// the two sample driving licences of the sandbox album carry the first two VINs.

/** The model record of a VIN lookup, as the vehicle-data service sends it. */
export interface ModelRecord {
  /**
   * Full display text that joins maker or series, model year and version, as in '一汽-大众 探岳 2022款
   * 330TSI 两驱豪华智联版'. yeartype and version repeat parts of it, so a change to one has to be made in
   * the other.
   */
  name: string
  /**
   * Bare digits such as '2022', unlike the yeartype of the car_models rows, which keeps its suffix
   * ('2022款'). Comparing the two needs that suffix added or removed.
   */
  yeartype: string
  /**
   * Can differ from the entry's brand: 哈弗H6 has '长城汽车' here and '长城哈弗' as brand, and the smart has
   * '智马达汽车'.
   */
  manufacturer: string
  /** Manufacturer's guide price text ("21.69万"). */
  price: string
  /**
   * Free text. For a petrol car it holds engine code, displacement, horsepower and cylinder layout
   * ('EA888 2.0T 186马力 L4'); for an electric one only the drive type and horsepower ('纯电动 272马力').
   */
  engine: string
  /**
   * Digits without a unit, such as '2.0'. Electric cars have an empty string, so a conversion to a
   * number must handle that case.
   */
  displacement: string
  /**
   * Empty for the electric cars, otherwise '国VI'.
   */
  environmentalstandards: string
  /**
   * '汽油', '纯电动' or, for the 雷克萨斯ES, '油电混合'. That hybrid still has newEnergy false, so the flag
   * cannot be worked out as "anything but petrol".
   */
  fueltype: string
  /**
   * '92号' or '95号', and empty for electric cars.
   */
  fuelgrade: string
  /**
   * The particular gearbox with its number of gears, as in '7挡湿式双离合'; geartype gives the family it
   * belongs to, here '双离合变速箱(DCT)'.
   */
  gearbox: string
  /**
   * A figure such as '7.2' with no unit in the text, or an empty string for electric cars.
   */
  comfuelconsumption: string
  /**
   * Engine position and driven wheels in one text, such as '前置前驱'; the 蔚来ES6 has '双电机四驱' instead.
   */
  drivemode: string
  /**
   * Kept apart from the rear size because the two can differ: the Roma has '245/35 R20' in front
   * and '285/35 R20' behind.
   */
  fronttiresize: string
  reartiresize: string
  geartype: string
  /**
   * Brake texts come from the shared constants unless the car overrides them, as the Roma does for
   * both axles and the 轩逸 for the rear one ('鼓式').
   */
  frontbraketype: string
  rearbraketype: string
  parkingbraketype: string
  /**
   * Kilowatts as text, next to metric horsepower in maxhorsepower: for the 探岳, 137 × 1.36 is about
   * 186.
   */
  maxpower: string
  sizetype: string
  /**
   * Not always a number: the continuously variable gearboxes have '无级', and the electric cars '1'.
   */
  gearnum: string
  /**
   * Appears again inside bodytype, so '5' here goes with '5门5座SUV' there.
   */
  seatnum: string
  /**
   * The body shape alone, such as '三厢车'; bodytype puts the door and seat counts before it
   * ('4门5座三厢车').
   */
  bodystructure: string
  /**
   * Same figure as the 马力 number inside engine; the two must be changed together.
   */
  maxhorsepower: string
  /** 1 when the VIN follows the coding rules. */
  iscorrect: number
  /**
   * Year and month, which may lie before the model year: the 2022 探岳 has '2021-10'.
   */
  listdate: string
  /**
   * Length in millimetres, as text without a unit; width, height and wheelbase are written the
   * same way.
   */
  len: string
  width: string
  height: string
  wheelbase: string
  /**
   * Kilograms, again as bare digits in a string.
   */
  weight: string
  bodytype: string
  /** The model number of the ministry's catalogue. */
  model: string
  /**
   * The end of name after the model year, for example '330TSI 两驱豪华智联版'.
   */
  version: string
  /** Absent for models the service has not grouped. */
  groupid?: string
  /** 0 made in China, 1 imported. */
  isimport: number
}

/**
 * brand, series and newEnergy stand beside the record because ModelRecord has no field for them,
 * and they get columns that can be queried without opening the JSON.
 */
export interface VinModel {
  /**
   * Taken from VINS in each entry, so a VIN is typed in one place only.
   */
  vin: string
  /**
   * Not a key into the brand catalogue: the 探岳 has '一汽大众' here, while the catalogue has the brand
   * '大众' with a group '一汽-大众'.
   */
  brand: string
  /** The series within the brand, as the battery report heads it. */
  series: string
  /** Battery-electric or plug-in: the battery report finds data for it. */
  newEnergy: boolean
  /**
   * Written to the database as JSON text, so whoever reads the column has to parse it back.
   */
  record: ModelRecord
}

/** The VINs by the car they belong to, for seeds and tests that need a particular one. */
export const VINS = {
  /** Sample licence 浙A8K9M2. */
  tanyue: 'LFV2A21K9N3045678',
  /** Sample licence 沪A12345. */
  lavida: 'LSVAU218XN2183294',
  roma: 'ZFF98RNA3N0265431',
  accord: 'LHGCV1653P8012345',
  eClass: 'LE4ZG8DB4R1023456',
  smart1: 'L6TSM2E36PN123456',
  sylphy: 'LGBH52E06NY123456',
  h6: 'LGWEF6A57NH123456',
  seal: 'LGXCE4CB9P0123456',
  mondeo: 'LVSHFFAL3NF123456',
  gl8: 'LSGUD84X2PE123456',
  modelY: 'LRW3E7EA0PC123456',
  touareg: 'WVGZZZCR1PD012345',
  es: 'JTHB31B1XR2012345',
  es6: 'LJ1EEASP1P4123456',
  camry: 'LVGBE40K7PG123456',
} as const

/**
 * Values shared by the cars with an engine. Displacement, gearbox and consumption are left out on
 * purpose of typing: each car must supply them, or its record fails to compile as a ModelRecord.
 */
const FUEL_CAR = {
  environmentalstandards: '国VI', fueltype: '汽油', fuelgrade: '92号', frontbraketype: '通风盘式', rearbraketype: '盘式',
  parkingbraketype: '电子驻车', iscorrect: 1, isimport: 0,
} as const
/**
 * Engine-only fields are empty strings and not absent, because ModelRecord requires them. The
 * single-speed gearbox is the same for the four electric cars, so gearbox, geartype and gearnum
 * are fixed here too.
 */
const ELECTRIC_CAR = {
  displacement: '', environmentalstandards: '', fueltype: '纯电动', fuelgrade: '', gearbox: '电动车单速变速箱',
  comfuelconsumption: '', geartype: '固定齿比变速箱', gearnum: '1', frontbraketype: '通风盘式', rearbraketype: '通风盘式',
  parkingbraketype: '电子驻车', iscorrect: 1, isimport: 0,
} as const

/**
 * The spread has to come first in each record, since later properties win. The Roma, for example,
 * starts from FUEL_CAR with '92号' and isimport 0, then sets '95号' and 1; with the spread last,
 * those values would be overwritten. Two entries, the Roma and the Model Y, have no groupid, and
 * that key is then missing from the stored JSON as well.
 */
export const VIN_MODELS: readonly VinModel[] = [
  { vin: VINS.tanyue, brand: '一汽大众', series: '探岳', newEnergy: false, record: { ...FUEL_CAR,
    name: '一汽-大众 探岳 2022款 330TSI 两驱豪华智联版', yeartype: '2022', manufacturer: '一汽-大众', price: '21.69万',
    engine: 'EA888 2.0T 186马力 L4', displacement: '2.0', gearbox: '7挡湿式双离合', comfuelconsumption: '7.2', drivemode: '前置前驱',
    fronttiresize: '235/50 R19', reartiresize: '235/50 R19', geartype: '双离合变速箱(DCT)', maxpower: '137', sizetype: '中型SUV',
    gearnum: '7', seatnum: '5', bodystructure: 'SUV', maxhorsepower: '186', listdate: '2021-10', len: '4593', width: '1860',
    height: '1660', wheelbase: '2731', weight: '1615', bodytype: '5门5座SUV', model: 'FV6462BBDBG', version: '330TSI 两驱豪华智联版', groupid: '1025' } },
  { vin: VINS.lavida, brand: '上汽大众', series: '朗逸', newEnergy: false, record: { ...FUEL_CAR,
    name: '上汽大众 朗逸 2022款 280TSI DSG 满逸版', yeartype: '2022', manufacturer: '上汽大众', price: '13.99万',
    engine: 'EA211 1.4T 150马力 L4', displacement: '1.4', gearbox: '7挡干式双离合', comfuelconsumption: '5.7', drivemode: '前置前驱',
    fronttiresize: '205/55 R16', reartiresize: '205/55 R16', geartype: '双离合变速箱(DCT)', rearbraketype: '盘式', maxpower: '110',
    sizetype: '紧凑型车', gearnum: '7', seatnum: '5', bodystructure: '三厢车', maxhorsepower: '150', listdate: '2021-08', len: '4678',
    width: '1806', height: '1474', wheelbase: '2688', weight: '1325', bodytype: '4门5座三厢车', model: 'SVW7142BRD', version: '280TSI DSG 满逸版', groupid: '1031' } },
  { vin: VINS.roma, brand: '法拉利', series: 'Roma', newEnergy: false, record: { ...FUEL_CAR,
    name: '法拉利 Roma 2022款 3.9T V8', yeartype: '2022', manufacturer: '法拉利', price: '255.80万', engine: 'F154 3.9T 620马力 V8',
    displacement: '3.9', environmentalstandards: '国VI', fuelgrade: '95号', gearbox: '8挡湿式双离合', comfuelconsumption: '11.2',
    drivemode: '前置后驱', fronttiresize: '245/35 R20', reartiresize: '285/35 R20', geartype: '双离合变速箱(DCT)',
    frontbraketype: '通风陶瓷盘式', rearbraketype: '通风陶瓷盘式', maxpower: '456', sizetype: '跑车', gearnum: '8', seatnum: '4',
    bodystructure: '硬顶跑车', maxhorsepower: '620', listdate: '2021-03', len: '4656', width: '1974', height: '1301', wheelbase: '2670',
    weight: '1570', bodytype: '2门4座硬顶跑车', model: 'F169', version: '3.9T V8', isimport: 1 } },
  { vin: VINS.accord, brand: '广汽本田', series: '雅阁', newEnergy: false, record: { ...FUEL_CAR,
    name: '广汽本田 雅阁 2023款 260TURBO 豪华版', yeartype: '2023', manufacturer: '广汽本田', price: '19.98万',
    engine: 'L15CC 1.5T 192马力 L4', displacement: '1.5', gearbox: 'CVT无级变速', comfuelconsumption: '6.2', drivemode: '前置前驱',
    fronttiresize: '235/45 R18', reartiresize: '235/45 R18', geartype: '无级变速箱(CVT)', maxpower: '141', sizetype: '中型车',
    gearnum: '无级', seatnum: '5', bodystructure: '三厢车', maxhorsepower: '192', listdate: '2023-02', len: '4980', width: '1862',
    height: '1449', wheelbase: '2830', weight: '1485', bodytype: '4门5座三厢车', model: 'HG7152CBCVA', version: '260TURBO 豪华版', groupid: '1102' } },
  { vin: VINS.eClass, brand: '北京奔驰', series: '奔驰E级', newEnergy: false, record: { ...FUEL_CAR,
    name: '北京奔驰 奔驰E级 2024款 E 300 L 豪华型', yeartype: '2024', manufacturer: '北京奔驰', price: '53.77万',
    engine: 'M254 2.0T 258马力 L4', displacement: '2.0', fuelgrade: '95号', gearbox: '9挡手自一体', comfuelconsumption: '7.3',
    drivemode: '前置后驱', fronttiresize: '245/45 R19', reartiresize: '275/40 R19', geartype: '手自一体变速箱(AT)', maxpower: '190',
    sizetype: '中大型车', gearnum: '9', seatnum: '5', bodystructure: '三厢车', maxhorsepower: '258', listdate: '2024-01', len: '5092',
    width: '1880', height: '1495', wheelbase: '3094', weight: '1860', bodytype: '4门5座三厢车', model: 'BJ7206NXL', version: 'E 300 L 豪华型', groupid: '1210' } },
  { vin: VINS.smart1, brand: 'smart', series: 'smart精灵#1', newEnergy: true, record: { ...ELECTRIC_CAR,
    name: 'smart精灵#1 2023款 Pro+', yeartype: '2023', manufacturer: '智马达汽车', price: '21.49万', engine: '纯电动 272马力',
    drivemode: '后置后驱', fronttiresize: '235/45 R19', reartiresize: '235/45 R19', maxpower: '200', sizetype: '小型SUV', seatnum: '5',
    bodystructure: 'SUV', maxhorsepower: '272', listdate: '2022-09', len: '4270', width: '1822', height: '1636', wheelbase: '2750',
    weight: '1788', bodytype: '5门5座SUV', model: 'HSC6452BEV', version: 'Pro+', groupid: '1388' } },
  { vin: VINS.sylphy, brand: '东风日产', series: '轩逸', newEnergy: false, record: { ...FUEL_CAR,
    name: '东风日产 轩逸 2022款 1.6L XL CVT悦享版', yeartype: '2022', manufacturer: '东风日产', price: '12.39万',
    engine: 'HR16 1.6L 135马力 L4', displacement: '1.6', gearbox: 'CVT无级变速', comfuelconsumption: '5.7', drivemode: '前置前驱',
    fronttiresize: '205/55 R16', reartiresize: '205/55 R16', geartype: '无级变速箱(CVT)', rearbraketype: '鼓式', parkingbraketype: '电子驻车',
    maxpower: '99', sizetype: '紧凑型车', gearnum: '无级', seatnum: '5', bodystructure: '三厢车', maxhorsepower: '135', listdate: '2021-11',
    len: '4652', width: '1815', height: '1445', wheelbase: '2712', weight: '1265', bodytype: '4门5座三厢车', model: 'DFL7168VBN2', version: '1.6L XL CVT悦享版', groupid: '1455' } },
  { vin: VINS.h6, brand: '长城哈弗', series: '哈弗H6', newEnergy: false, record: { ...FUEL_CAR,
    name: '哈弗H6 2022款 第三代 1.5T 自动两驱Max', yeartype: '2022', manufacturer: '长城汽车', price: '11.39万',
    engine: 'GW4B15L 1.5T 184马力 L4', displacement: '1.5', gearbox: '7挡湿式双离合', comfuelconsumption: '6.6', drivemode: '前置前驱',
    fronttiresize: '225/55 R19', reartiresize: '225/55 R19', geartype: '双离合变速箱(DCT)', maxpower: '135', sizetype: '紧凑型SUV',
    gearnum: '7', seatnum: '5', bodystructure: 'SUV', maxhorsepower: '184', listdate: '2021-12', len: '4653', width: '1886', height: '1730',
    wheelbase: '2738', weight: '1575', bodytype: '5门5座SUV', model: 'CC6470RM0F', version: '第三代 1.5T 自动两驱Max', groupid: '1503' } },
  { vin: VINS.seal, brand: '比亚迪', series: '海豹', newEnergy: true, record: { ...ELECTRIC_CAR,
    name: '比亚迪 海豹 2023款 冠军版 550km 后驱精英型', yeartype: '2023', manufacturer: '比亚迪', price: '18.98万',
    engine: '纯电动 313马力', drivemode: '后置后驱', fronttiresize: '225/50 R18', reartiresize: '225/50 R18', maxpower: '230',
    sizetype: '中型车', seatnum: '5', bodystructure: '三厢车', maxhorsepower: '313', listdate: '2023-03', len: '4800', width: '1875',
    height: '1460', wheelbase: '2920', weight: '1885', bodytype: '4门5座三厢车', model: 'BYD7009BEVA2', version: '冠军版 550km 后驱精英型', groupid: '1620' } },
  { vin: VINS.mondeo, brand: '长安福特', series: '蒙迪欧', newEnergy: false, record: { ...FUEL_CAR,
    name: '长安福特 蒙迪欧 2022款 EcoBoost 245 至尊型', yeartype: '2022', manufacturer: '长安福特', price: '22.98万',
    engine: 'EcoBoost 2.0T 238马力 L4', displacement: '2.0', gearbox: '8挡手自一体', comfuelconsumption: '6.9', drivemode: '前置前驱',
    fronttiresize: '235/45 R19', reartiresize: '235/45 R19', geartype: '手自一体变速箱(AT)', maxpower: '175', sizetype: '中型车',
    gearnum: '8', seatnum: '5', bodystructure: '三厢车', maxhorsepower: '238', listdate: '2022-04', len: '4935', width: '1875', height: '1500',
    wheelbase: '2945', weight: '1620', bodytype: '4门5座三厢车', model: 'CAF7201A6A', version: 'EcoBoost 245 至尊型', groupid: '1711' } },
  { vin: VINS.gl8, brand: '上汽通用别克', series: 'GL8', newEnergy: false, record: { ...FUEL_CAR,
    name: '别克GL8 2023款 ES陆尊 653T 豪华型', yeartype: '2023', manufacturer: '上汽通用别克', price: '32.99万',
    engine: 'LXH 2.0T 237马力 L4', displacement: '2.0', gearbox: '9挡手自一体', comfuelconsumption: '8.3', drivemode: '前置前驱',
    fronttiresize: '225/55 R18', reartiresize: '225/55 R18', geartype: '手自一体变速箱(AT)', maxpower: '174', sizetype: 'MPV',
    gearnum: '9', seatnum: '7', bodystructure: 'MPV', maxhorsepower: '237', listdate: '2022-11', len: '5238', width: '1878', height: '1776',
    wheelbase: '3088', weight: '2070', bodytype: '5门7座MPV', model: 'SGM6531UAA3', version: 'ES陆尊 653T 豪华型', groupid: '1802' } },
  { vin: VINS.modelY, brand: '特斯拉', series: 'Model Y', newEnergy: true, record: { ...ELECTRIC_CAR,
    name: '特斯拉 Model Y 2023款 后轮驱动版', yeartype: '2023', manufacturer: '特斯拉中国', price: '26.39万',
    engine: '纯电动 299马力', drivemode: '后置后驱', fronttiresize: '255/45 R19', reartiresize: '255/45 R19', maxpower: '220',
    sizetype: '中型SUV', seatnum: '5', bodystructure: 'SUV', maxhorsepower: '299', listdate: '2023-01', len: '4750', width: '1921',
    height: '1624', wheelbase: '2890', weight: '1929', bodytype: '5门5座SUV', model: 'TSL6480BEVBR0', version: '后轮驱动版' } },
  { vin: VINS.touareg, brand: '进口大众', series: '途锐', newEnergy: false, record: { ...FUEL_CAR,
    name: '大众(进口) 途锐 2023款 3.0TSI 锐尊版', yeartype: '2023', manufacturer: '大众(进口)', price: '74.58万',
    engine: 'EA839 3.0T 340马力 V6', displacement: '3.0', fuelgrade: '95号', gearbox: '8挡手自一体', comfuelconsumption: '10.4',
    drivemode: '前置四驱', fronttiresize: '285/45 R20', reartiresize: '285/45 R20', geartype: '手自一体变速箱(AT)',
    rearbraketype: '通风盘式', maxpower: '250', sizetype: '中大型SUV', gearnum: '8', seatnum: '5', bodystructure: 'SUV',
    maxhorsepower: '340', listdate: '2022-06', len: '4878', width: '1984', height: '1717', wheelbase: '2904', weight: '2155',
    bodytype: '5门5座SUV', model: 'Touareg CR7', version: '3.0TSI 锐尊版', groupid: '1930', isimport: 1 } },
  { vin: VINS.es, brand: '雷克萨斯', series: '雷克萨斯ES', newEnergy: false, record: { ...FUEL_CAR,
    name: '雷克萨斯ES 2024款 300h 卓越版', yeartype: '2024', manufacturer: '雷克萨斯', price: '35.59万',
    engine: 'A25A 2.5L 油电混合 218马力', displacement: '2.5', fueltype: '油电混合', fuelgrade: '92号', gearbox: 'E-CVT无级变速',
    comfuelconsumption: '4.8', drivemode: '前置前驱', fronttiresize: '235/45 R18', reartiresize: '235/45 R18', geartype: '无级变速箱(E-CVT)',
    maxpower: '160', sizetype: '中型车', gearnum: '无级', seatnum: '5', bodystructure: '三厢车', maxhorsepower: '218', listdate: '2023-09',
    len: '4975', width: '1866', height: '1447', wheelbase: '2870', weight: '1710', bodytype: '4门5座三厢车', model: 'AXZH11L-AEXGBC',
    version: '300h 卓越版', groupid: '2011', isimport: 1 } },
  { vin: VINS.es6, brand: '蔚来', series: '蔚来ES6', newEnergy: true, record: { ...ELECTRIC_CAR,
    name: '蔚来ES6 2023款 75kWh', yeartype: '2023', manufacturer: '蔚来', price: '33.80万', engine: '纯电动 490马力',
    drivemode: '双电机四驱', fronttiresize: '255/50 R20', reartiresize: '255/50 R20', maxpower: '360', sizetype: '中型SUV', seatnum: '5',
    bodystructure: 'SUV', maxhorsepower: '490', listdate: '2023-05', len: '4854', width: '1995', height: '1703', wheelbase: '2915',
    weight: '2316', bodytype: '5门5座SUV', model: 'HFC6483ECEV2-W', version: '75kWh', groupid: '2104' } },
  { vin: VINS.camry, brand: '广汽丰田', series: '凯美瑞', newEnergy: false, record: { ...FUEL_CAR,
    name: '广汽丰田 凯美瑞 2023款 2.0G 豪华版', yeartype: '2023', manufacturer: '广汽丰田', price: '19.98万',
    engine: 'M20C 2.0L 173马力 L4', displacement: '2.0', gearbox: 'CVT无级变速', comfuelconsumption: '5.9', drivemode: '前置前驱',
    fronttiresize: '215/55 R17', reartiresize: '215/55 R17', geartype: '无级变速箱(CVT)', maxpower: '131', sizetype: '中型车',
    gearnum: '无级', seatnum: '5', bodystructure: '三厢车', maxhorsepower: '173', listdate: '2022-12', len: '4885', width: '1840',
    height: '1455', wheelbase: '2825', weight: '1530', bodytype: '4门5座三厢车', model: 'GTM7200GL', version: '2.0G 豪华版', groupid: '2207' } },
]

/**
 * A VIN used by another seed should stay in this table, otherwise that seed's car has no model
 * data to go with it.
 */
export default {
  name: 'vin-models',
  run(db) {
    // The placeholders are positional and follow the column list: vin, brand, series, new_energy,
    // record.
    const insert = db.prepare('INSERT INTO vin_models (vin, brand, series, new_energy, record) VALUES (?, ?, ?, ?, ?)')
    // newEnergy is written as 1 or 0 and not as a boolean: the 海豹 gets 1, the 探岳 0. Rows go in in
    // array order, with no check for a VIN that is already there.
    for (const m of VIN_MODELS) insert.run(m.vin, m.brand, m.series, m.newEnergy ? 1 : 0, JSON.stringify(m.record))
  },
} satisfies Seed
