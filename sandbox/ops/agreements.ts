/**
 * The platform's details, its articles and the agreement web pages under /api/article/<id>.
 */
import type { FastifyInstance } from 'fastify'
import { securityHeaders } from '../../build/csp'
import { publicBase } from '../address'
import { defineOp, fail } from '../ops'
import { demoArticle } from '../data/articles'

export const ARTICLE = {
  userAgreement: '201119192628322271340095',
  privacy: '201119195824192244934522',
  insurance: '240226093118578801063853',
  sharedInfo: '250702175837200949702152',
  /** A news article with share data. */
  news: '260301100000000000000001',
  /** An article that is an outside page. */
  outside: '260301100000000000000002',
  /** Server HTML written to attack the app: it must show as inert text. */
  hostile: '260301100000000000000003',
}

interface Article {
  title: string
  content: string
  /** 1: the article is an outside page at `out_url`. */
  is_out?: number
  out_url?: string
  /** JSON text of the share data. */
  share_content?: string
}

const para = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

export const ARTICLES: Record<string, Article> = {
  [ARTICLE.userAgreement]: {
    title: '澜舟APP用户使用协议',
    content:
      '<h3>一、协议的范围</h3>' +
      para(
        '本协议是您与澜舟快充平台之间关于使用澜舟APP及相关充电服务所订立的协议。',
        '请您在注册、登录前仔细阅读本协议，您点击同意即表示您已充分理解并接受本协议的全部内容。',
      ) +
      '<h3>二、账号注册与使用</h3>' +
      para(
        '您可以使用手机号码通过短信验证码注册并登录澜舟APP，首次登录将同步注册澜舟APP账号。',
        '您应妥善保管账号及密码，因您保管不善造成的损失由您自行承担。',
      ) +
      '<h3>三、充电服务</h3>' +
      para('您可以通过扫码或输入桩编号发起充电，费用以订单结算金额为准，并从您的钱包余额中扣除。'),
  },
  [ARTICLE.privacy]: {
    title: '澜舟APP隐私协议',
    content:
      '<h3>一、我们收集的信息</h3>' +
      para(
        '为向您提供充电站查找、充电与支付服务，我们会收集您的手机号码、位置信息、设备信息及订单信息。',
        '您可以在“个人信息收集清单”中查看我们收集的个人信息。',
      ) +
      '<h3>二、信息的使用与保护</h3>' +
      para('我们仅在实现本协议所述目的所必需的期限内保留您的个人信息，并采取加密等安全措施保护您的信息。') +
      '<h3>三、您的权利</h3>' +
      para('您可以查阅、更正您的个人信息，也可以通过注销账号的方式撤回您对本协议的授权。'),
  },
  [ARTICLE.insurance]: {
    title: '充电安全险服务协议',
    content: para('充电安全险由合作保险公司承保，保障范围以保险条款为准。'),
  },
  [ARTICLE.news]: {
    title: '新用户充电立减',
    is_out: 0,
    content:
      '<h3>活动时间</h3>' +
      para('即日起至本月底，新注册用户首次充电可享服务费1折优惠。') +
      '<h3>参与方式</h3>' +
      para('在澜舟APP扫码充电，结算时自动抵扣。', '<a href="/pages/coupon/index">查看我的优惠券</a>'),
    get share_content() {
      return JSON.stringify({
        link_url: `${publicBase()}/api/article/${ARTICLE.news}`,
        share_title: '新用户充电立减',
        text_summarization: '新注册用户首次充电可享服务费1折优惠',
        share_img: `${publicBase()}/api/static/charge_app_v2/banner/popup_1.png`,
        share_thumbnail_img: `${publicBase()}/api/static/charge_app_v2/banner/menu_activity.png`,
      })
    },
  },
  [ARTICLE.outside]: {
    title: '充电安全指南',
    content: '',
    is_out: 1,
    out_url: 'https://www.example.com/charging-safety',
    share_content: '',
  },
  [ARTICLE.hostile]: {
    title: '活动公告',
    is_out: 0,
    content:
      para('活动规则以页面说明为准。') +
      '<script>window.__pwned = 1</script>' +
      '<img src="https://img.example/x.png" onerror="window.__pwned = 2">' +
      '<p onclick="window.__pwned = 3">点击领取</p>' +
      '<p><a href="javascript:window.__pwned = 4">立即参与</a></p>' +
      '<p><a href="data:text/html,<script>parent.__pwned=5</script>">查看详情</a></p>' +
      '<iframe src="https://evil.example/"></iframe>',
    share_content: '{not json',
  },
  [ARTICLE.sharedInfo]: {
    title: '第三方共享个人信息清单',
    content: para(
      '为实现消息推送、一键登录、即时通讯等功能，我们接入了第三方服务，相关服务会收集必要的设备信息。',
    ),
  },
}

/** The address of an article's web page, under the sandbox's configured address. */
export function articleUrl(id: string): string {
  return `${publicBase()}/api/article/${id}`
}

defineOp('platDetail', () => ({
  plat_name: '澜舟快充',
  protocol_url: articleUrl(ARTICLE.userAgreement),
  privacy_url: articleUrl(ARTICLE.privacy),
}))

defineOp('articleDetail', ({ body }) => {
  const id = String(body.article_id ?? '')
  const a = ARTICLES[id]
  if (a) return { article_id: id, ...a }
  const listed = demoArticle(id)
  if (!listed) return fail('文章不存在')
  const { share, content, title, is_out, out_url } = listed
  return {
    article_id: id,
    title,
    content,
    is_out,
    out_url: out_url && out_url.startsWith('/') ? `${publicBase()}${out_url}` : (out_url ?? ''),
    share_content: share ? share() : '',
  }
})

const escape = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)

function page(a: Article): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escape(a.title)}</title>
<style>body{margin:0;padding:20px 18px 40px;font:15px/1.7 -apple-system,'PingFang SC','WenQuanYi Micro Hei',sans-serif;color:#333}
h1{font-size:19px;text-align:center;margin:0 0 16px}h3{font-size:16px;margin:20px 0 6px}p{margin:6px 0;text-indent:2em}</style>
</head><body><h1>${escape(a.title)}</h1>${a.content}</body></html>`
}

/** The articles' web pages: documents the app's agreement view frames, so they take no stamp
 * and may be framed by the app's own origin. */
export function registerArticlePages(app: FastifyInstance): void {
  const headers = securityHeaders({ frameAncestors: "'self'" })
  app.get('/api/article/:id', async (req, reply) => {
    const id = (req.params as { id: string }).id
    const a = ARTICLES[id] ?? demoArticle(id)
    if (!a) return reply.code(404).type('text/plain; charset=utf-8').send('')
    return reply.headers(headers).type('text/html; charset=utf-8').send(page(a))
  })
}
