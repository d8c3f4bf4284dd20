/** The problem-report dictionaries of the demo platform. */
import type { FeedbackDictEntry } from '../../src/types/feedback'
import type { DictEntry } from '../../src/types/home-popups'

const entries = (pairs: [string, string][]): FeedbackDictEntry[] =>
  pairs.map(([dict_key, dict_value]) => ({ dict_key, dict_value }))

/** The problem types ("feedback_type_extends"). */
export const FEEDBACK_TYPES = entries([
  ['fault', '电桩故障'],
  ['charge_order', '充电订单'],
  ['mutual_order', '互助订单'],
  ['app', 'APP使用'],
  ['suggest', '意见建议'],
  ['is_withraw_new', '申请退款'],
])

/** A description's key is its text: the history and the detail show the key that was sent. */
const texts = (list: string[]): FeedbackDictEntry[] => list.map((t) => ({ dict_key: t, dict_value: t }))

/** Each type's finer descriptions, under "feedback_" and the type key; a type may have none. */
export const FEEDBACK_DESCS: Record<string, FeedbackDictEntry[]> = {
  feedback_fault: texts(['无法启动充电', '充电中途断开', '充电枪损坏', '屏幕显示异常']),
  feedback_charge_order: texts(['订单多扣费', '订单未结束', '优惠未抵扣']),
  feedback_mutual_order: texts(['对方未到场', '互助券未到账']),
  feedback_app: texts(['闪退卡顿', '无法登录']),
  feedback_suggest: [],
  feedback_is_withraw_new: [],
}

/** The status texts ("feedback_status"). */
export const FEEDBACK_STATUS: DictEntry[] = [
  { key: '0', value: '待处理' },
  { key: '1', value: '处理中' },
  { key: '2', value: '已解决' },
]
