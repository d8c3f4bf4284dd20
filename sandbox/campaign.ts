/**
 * The bank campaign's web page as the platform's web host serves it: framed by the app's web
 * link page, it leaves the web view through the app's jump page to pay in the bank's app, open
 * the bank partner's mini program or share itself. Its messages carry nothing secret.
 */
import type { FastifyInstance } from 'fastify'
import { securityHeaders } from '../build/csp'
import { buildSettings } from '../build/sandbox-settings'
import { DEMO_PURCHASE } from './bank'

export const CAMPAIGN_PAGE = '/h5/abc-campaign/index.html'

const { APP_ABC_PACKAGE, APP_ABC_SCHEME, APP_ABC_PARTNER_MINI_ID } = buildSettings()

/** What each of the page's buttons hands to the jump page. */
export function campaignQueries(origin: string): Record<string, Record<string, string>> {
  const no = DEMO_PURCHASE.pay_short_no
  // Each key is also the id of a button on the page; a key without its button would make the
  // page's script throw and leave the later buttons dead. Nested addresses and JSON are
  // percent-encoded to stay one value inside a query: the `&` in `from=app&id=abc 2026` becomes
  // `%26` and the space `%20`, so `id` isn't split off as a parameter of its own.
  return {
    pay: {
      abc_type: 'payment',
      pay_info: encodeURIComponent(
        JSON.stringify({
          pname: APP_ABC_PACKAGE,
          extra: { TokenID: no, pay_page: `/__vendor/abc-bank/pay?TokenID=${no}` },
          action: `${APP_ABC_SCHEME}pay?TokenID=${no}`,
        }),
      ),
    },
    mini: {
      abc_type: 'miniProgram',
      appid: APP_ABC_PARTNER_MINI_ID ?? '',
      thirdUrl: encodeURIComponent('pages/activity/index?from=app&id=abc 2026'),
    },
    share: {
      abc_type: 'share',
      share_scene: 'WXSceneSession',
      type: '0',
      share_url: encodeURIComponent(`${origin}${CAMPAIGN_PAGE}`),
      share_title: '农行6分钱购充电券',
      share_summary: '数量有限，购完即止',
      share_imageUrl: `${origin}/api/static/charge_app_v2/abc_activity_v2.jpg`,
    },
  }
}

const PAGE_CSS = `body{margin:0;font:15px/1.6 -apple-system,'PingFang SC','WenQuanYi Micro Hei',sans-serif;background:#fff4ec;color:#333}
header{background:linear-gradient(135deg,#ff7a45,#f5533d);color:#fff;padding:28px 18px;text-align:center}
header h1{margin:0;font-size:22px}header p{margin:6px 0 0;font-size:14px;opacity:.9}
main{padding:16px}button{display:block;width:100%;height:46px;margin-top:14px;border:0;border-radius:23px;background:#00875a;color:#fff;font-size:16px}
button.s{background:#fff;color:#00875a;border:1px solid #00875a}`

/**
 * Runs from the end of the body, when the buttons and the JSON block already exist. The data comes
 * from that block, so the script is the same for every origin and can be served as a fixed file.
 */
const PAGE_JS = `const queries = JSON.parse(document.getElementById('queries').textContent)
for (const id of Object.keys(queries)) {
  document.getElementById(id).addEventListener('click', () => {
    window.parent.postMessage({ type: 'abcWebView', query: queries[id] }, '*')
  })
}`

/**
 * Turns `<` into `&#60;`, so a value containing a closing script tag can't end the JSON block
 * early.
 */
const escape = (s: string) => s.replace(/[&<>]/g, (c) => `&#${c.charCodeAt(0)};`)

function page(origin: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>农行专享充电券</title><link rel="stylesheet" href="/h5/abc-campaign/campaign.css">
</head><body><header><h1>6分钱购15元充电券</h1><p>中国农业银行 × 澜舟快充</p></header>
<main><button id="pay">立即抢购</button><button id="mini" class="s">去农行小程序领券</button>
<button id="share" class="s">分享给好友</button></main>
<script type="application/json" id="queries">${escape(JSON.stringify(campaignQueries(origin)))}</script>
<script src="/h5/abc-campaign/campaign.js"></script></body></html>`
}

export function registerCampaignPage(app: FastifyInstance): void {
  // Allows framing by pages of the same origin, which the app's web link page needs in order to
  // show this one.
  const headers = securityHeaders({ frameAncestors: "'self'" })
  app.get(CAMPAIGN_PAGE, async (req, reply) => {
    const origin = `${req.protocol}://${req.headers.host ?? ''}`
    return reply.headers(headers).type('text/html; charset=utf-8').send(page(origin))
  })
  // This path and the script's below are written out again in the page's HTML; change both
  // together.
  app.get('/h5/abc-campaign/campaign.css', async (_req, reply) => reply.type('text/css').send(PAGE_CSS))
  app.get('/h5/abc-campaign/campaign.js', async (_req, reply) => reply.type('text/javascript').send(PAGE_JS))
}
