/**
 * The app's fixed vocabulary: the station filters with the licence-plate pattern and the value
 * lists that turn a stored code into its label (read through `formatType`).
 */

export interface FilterEntry {
  label: string
  value: string | number
}

export interface ValueEntry {
  name: string
  value: string | number
}

const PROVINCE = '[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领 A-Z]'
/** Capital letters without I and O, which plates never use after the issuing office's letter. */
const PLATE_LETTER = 'A-HJ-NP-Z'

/**
 * A licence plate, whole text only: the new-energy form of 8 characters, or the ordinary form
 * of 7 whose last character may also be a blank or one of 挂学警港澳.
 */
export const plateNumber = new RegExp(
  `^(?:${PROVINCE}[${PLATE_LETTER}](?:\\d{5}[DF]|[DF][${PLATE_LETTER}0-9]\\d{4})` +
    `|${PROVINCE}[A-Z][${PLATE_LETTER}0-9]{4}[${PLATE_LETTER}0-9 挂学警港澳])$`,
)

export const typeDictionaries = Object.freeze({
  /** Search radius in metres; the first entry sends none. */
  distanceData: [
    { label: '全部', value: '' },
    { label: '附近5公里', value: 5000 },
    { label: '附近15公里', value: 15000 },
    { label: '附近30公里', value: 30000 },
  ] as readonly FilterEntry[],
  intelligentSort: [
    { label: '默认排序', value: '' },
    { label: '距离优先', value: 'distance' },
  ] as readonly FilterEntry[],
  typeData: [
    { label: '全选', value: '' },
    { label: '充电站', value: 'custom' },
    { label: '个人站（共享）', value: 'person' },
  ] as readonly FilterEntry[],
  plateNumber,
})

const list = (entries: [string | number, string][]): ValueEntry[] =>
  entries.map(([value, name]) => ({ name, value }))

const RETRY = '定位失败，请重新重试'

const pileStatus = list([
  [1, '空闲'],
  [2, '已连接'],
  [3, '充电中'],
  [4, '已结束'],
  [5, '故障'],
  [9, '离线'],
])

/** The value lists by name, in the order the app defines them. */
export const valueDictionaries = {
  chargingMode: list([
    ['peak', '峰时'],
    ['flat', '平时'],
    ['valley', '谷时'],
    ['tip', '尖时'],
    ['unit', '统一单价'],
  ]),
  chargingMode1: list([
    ['peak', '峰'],
    ['flat', '平'],
    ['valley', '谷'],
    ['tip', '尖'],
    ['unit', '统一单价'],
  ]),
  pileStatus,
  startChargeText: list([
    [1, '启动充电'],
    [2, '已连接'],
    [3, '正在充电'],
    [4, '充电结束'],
    [5, '电桩故障'],
    [9, '电桩离线'],
  ]),
  carVerifyStatus: list([
    [0, '未认证'],
    [1, '待审核'],
    [2, '未通过'],
    [3, '已认证'],
  ]),
  startupMode: list([
    [1, 'APP启动'],
    [2, '微信公众号'],
    [3, '刷卡启动'],
    [4, '密码启动'],
  ]),
  invoiceFilter: list([
    ['', '全部'],
    [1, '开票中'],
    [2, '开票完成'],
    [4, '已作废'],
  ]),
  invoiceStatus: list([
    ['', '全部'],
    [1, '开票中'],
    [2, '开票完成'],
    [3, '开票失败'],
    [4, '已作废'],
    [0, '审核中'],
  ]),
  currentType: list([
    [1, '交流'],
    [2, '直流'],
    [3, '交直流'],
  ]),
  pileType: list([
    [1, '快充'],
    [2, '慢充'],
  ]),
  lockUseStatus: list([
    [1, '空闲'],
    [2, '已预约'],
    [3, '占用中'],
    [4, '故障'],
  ]),
  applyStatus: list([
    [1, '提现中'],
    [2, '已完成'],
    [3, '提现失败'],
  ]),
  subscribeStatus: list([
    [10001, '请检查参数是否正确'],
    [10002, '网络问题，请求消息列表失败'],
    [10003, '网络问题，订阅请求发送失败'],
    [10004, '参数类型错误'],
    [10005, '无法展示 UI，一般是小程序这个时候退后台了导致的'],
    [20001, '模板 ID 不存在 或者和模板类型不对应'],
    [20002, '模板消息类型 既有一次性的又有永久的'],
    [20003, '模板消息数量超过上限'],
    [20004, '用户关闭了主开关，无法进行订阅'],
    [20005, '小程序被禁封'],
  ]),
  locationFailStatus: list([
    [1, RETRY],
    [2, RETRY],
    [3, RETRY],
    [4, '定位失败，请检查设备网络是否通畅'],
    [5, '定位失败，检查网络是否存在异常'],
    [6, RETRY],
    [7, RETRY],
    [8, RETRY],
    [9, '定位初始化时出现异常，请重新启动定位'],
    [10, RETRY],
    [11, '请检查是否安装SIM卡，设备很有可能连入了伪基站网络'],
    [12, '请在设备的设置中开启app的定位权限'],
    [13, '定位失败，由于未获得WIFI列表和基站信息，且GPS当前不可用'],
    [14, 'GPS 定位失败，由于设备当前 GPS 状态差。'],
    [15, RETRY],
    [16, RETRY],
    [18, '定位失败，由于手机WIFI功能被关闭同时设置为飞行模式'],
    [19, '定位失败，由于手机没插SIM卡且WIFI功能被关闭'],
    [22, '定位失败，连接异常'],
    [31, '定位失败，发生未知错误'],
    [33, '定位失败，没有获取到设备的定位权限'],
  ]),
  channel_type: list([
    ['alipay', '支付宝'],
    ['wxpay', '微信支付'],
    ['platform_pay', '平台续费'],
    ['wallet_transfer', '钱包转移'],
    ['abc', '农行支付'],
    ['cash_coupon', '礼品卡'],
    ['jspay', '江苏银行支付'],
    ['hzpay', '杭州银行'],
    ['psdpay', '浦发银行'],
  ]),
  refund_status: list([
    [1, '进行中'],
    [2, '已成功'],
    [3, '申请失败'],
  ]),
  pile_status: pileStatus.map((e) => ({ ...e })),
  refund_type: list([
    ['recharge', '钱包余额'],
    ['recharge_coupon', '充值送券'],
    ['rights', '权益包'],
    ['coupon_bag', '券包'],
    ['wallet_clean', '钱包清零'],
  ]),
}

export type ValueListName = keyof typeof valueDictionaries

// Read-only for every reader: a page that edited a list would change it for all others.
for (const entries of [
  typeDictionaries.distanceData,
  typeDictionaries.intelligentSort,
  typeDictionaries.typeData,
  ...Object.values(valueDictionaries),
]) {
  entries.forEach((e) => Object.freeze(e))
  Object.freeze(entries)
}
Object.freeze(valueDictionaries)
