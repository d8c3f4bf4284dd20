/**
 * The demo articles of the article lists, by type: the charging school's (each a short guide,
 * a few of them outside pages or with share data) and the invoice help. The details of those
 * that the lists open are here too.
 */
import { publicBase } from '../address'

export interface DemoArticle {
  article_id: string
  title: string
  excerpt: string
  /** A picture name under the image base's article folder, or "" for none. */
  img: string
  is_out: 0 | 1
  /** Outside pages: a path of the sandbox (under its address) or a full address. */
  out_url?: string
  content: string
  /** The share data as the server keeps it: JSON text, or "". */
  share?: () => string
}

type Cover = 'cover_charge' | 'cover_safety' | 'cover_winter' | 'cover_battery' | 'cover_route'

const id = (type: number, n: number) => `2603021${type}${String(n).padStart(16, '0')}`

/** Each topic with the cover that pictures it. */
const TOPICS: [string, string, Cover][] = [
  ['快充和慢充有什么区别', '直流快充半小时可充至80%，交流慢充更适合夜间停车时补能。', 'cover_charge'],
  ['冬季充电小技巧', '低温下电池活性下降，行驶前预热电池可以明显缩短充电时间。', 'cover_winter'],
  [
    '充电时可以坐在车里吗',
    '正规充电桩有多重保护，充电时可以留在车内休息，但请勿频繁启停空调。',
    'cover_safety',
  ],
  ['电量充到多少最合适', '日常使用充到80%到90%即可，长途出行前再充满，有助于延长电池寿命。', 'cover_battery'],
  [
    '如何看懂充电桩的价格',
    '充电费用由电费和服务费组成，不同时段的价格不同，可在电站详情查看。',
    'cover_charge',
  ],
  ['充电枪拔不下来怎么办', '先在APP结束充电并等待解锁，仍无法拔出时请联系客服远程解锁。', 'cover_safety'],
  ['新能源车长途出行攻略', '出发前规划沿途电站，预留20%以上电量，避开节假日高峰时段。', 'cover_route'],
  ['下雨天能充电吗', '充电桩和充电枪均有防水设计，雨天可以正常充电，注意保持枪头干燥。', 'cover_safety'],
  ['什么是智能柔充', '智能柔充根据电池状态调整电流，充电更平稳，对电池更友好。', 'cover_battery'],
  ['占位费是怎么计算的', '充电结束后超过免费时长仍未挪车，将按分钟收取占位费。', 'cover_charge'],
]

const body = (title: string, excerpt: string) =>
  `<h3>${title}</h3><p>${excerpt}</p><p>更多充电知识，请关注澜舟快充“充电小课堂”。</p>`

const shareOf = (n: number, poster: boolean) => () =>
  JSON.stringify({
    link_url: encodeURIComponent(`${publicBase()}/api/article/${id(1, n)}`),
    share_title: TOPICS[n % TOPICS.length][0],
    text_summarization: TOPICS[n % TOPICS.length][1],
    ...(poster ? { share_img: `${publicBase()}/api/static/charge_app_v2/article/poster_${n % 2}.png` } : {}),
    share_thumbnail_img: `${publicBase()}/api/static/charge_app_v2/article/${TOPICS[n % TOPICS.length][2]}.png`,
  })

/** The charging school: 23 articles. The first has link and poster to share; the second only a
 * link; the third is an own page outside the app's HTML, the fourth a foreign one; every fifth
 * has no picture. */
function chargingSchool(): DemoArticle[] {
  return Array.from({ length: 23 }, (_, n) => {
    const [t, excerpt, cover] = TOPICS[n % TOPICS.length]
    const title = n < TOPICS.length ? t : `${t}（${Math.floor(n / TOPICS.length) + 1}）`
    const a: DemoArticle = {
      article_id: id(1, n),
      title,
      excerpt,
      img: n % 5 === 4 ? '' : cover,
      is_out: 0,
      content: body(title, excerpt),
    }
    if (n === 0) a.share = shareOf(n, true)
    if (n === 1) a.share = shareOf(n, false)
    if (n === 2) Object.assign(a, { is_out: 1, out_url: `/api/article/${id(1, n)}`, share: shareOf(n, true) })
    if (n === 3) Object.assign(a, { is_out: 1, out_url: 'https://www.example.com/charging-guide' })
    return a
  })
}

const INVOICE_TOPICS: [string, string][] = [
  ['开票需要多长时间', '电子发票一般在提交后1至3个工作日内开具，开具后发送至您的邮箱。'],
  ['可以合并开票吗', '同一抬头的多笔充电订单可以合并开具一张发票。'],
  ['发票抬头填错了怎么办', '发票开具后可在开票记录中申请重开，重开后原发票作废。'],
  ['哪些费用可以开票', '已完成支付的充电电费和服务费可以开票，优惠抵扣部分不开票。'],
  ['如何下载电子发票', '在开票记录中打开发票详情，即可预览和下载电子发票。'],
  ['企业抬头需要填写哪些信息', '企业抬头需填写单位名称和纳税人识别号，其余信息选填。'],
  ['发票邮件没收到怎么办', '请检查邮箱的垃圾邮件，或在开票详情中重新发送至邮箱。'],
  ['开票金额为什么和支付金额不同', '开票金额为实际支付金额，不含优惠券和活动抵扣的部分。'],
  ['纸质发票如何邮寄', '选择纸质发票时填写收件地址，开具后由快递寄出。'],
  ['开票有时间限制吗', '充电订单完成后一年内均可申请开票。'],
  ['可以作废已开的发票吗', '未报销的电子发票可以申请作废并重新开具。'],
  ['个人抬头可以报销吗', '个人抬头发票能否报销以所在单位的规定为准。'],
]

function invoiceHelp(): DemoArticle[] {
  return INVOICE_TOPICS.map(([title, excerpt], n) => ({
    article_id: id(2, n),
    title,
    excerpt,
    img: '',
    is_out: 0,
    content: body(title, excerpt),
  }))
}

let school = chargingSchool()
const invoice = invoiceHelp()

/** The articles of a type, in their order. */
export function articlesOfType(type: string): DemoArticle[] {
  if (type === 'recharge_gift') return school
  if (type === 'invoice_article') return invoice
  return []
}

export function demoArticle(articleId: string): DemoArticle | undefined {
  return school.find((a) => a.article_id === articleId) ?? invoice.find((a) => a.article_id === articleId)
}

/** The bench's charging school holds this many articles; `restoreArticles` puts the demo's back. */
export function setSchoolArticles(n: number): void {
  const base = chargingSchool()
  school = Array.from({ length: n }, (_, i) => ({
    ...base[i % base.length],
    article_id: id(3, i),
    title: `${base[i % base.length].title} ${i + 1}`,
  }))
}
export function restoreArticles(): void {
  school = chargingSchool()
}
