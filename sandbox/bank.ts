/**
 * The Agricultural Bank of China app as the sandbox plays it: coupon purchases waiting to be
 * paid, a payment page standing in for the bank's app, and the return to the app with the
 * launch arguments the bank's app hands over. Only a purchase paid here can be claimed.
 */
import type { FastifyInstance } from 'fastify'
import { securityHeaders } from '../build/csp'
import { onReset } from './state'

export interface Purchase {
  pay_short_no: string
  title: string
  amount: string
  paid: boolean
  /** The member who claimed its coupon; empty until then. */
  claimedBy: string
  coupon_code: string
  /** The partner's mini-program page the claim opens; the launch's default when absent. */
  third_url?: string
}

/** The demo purchase a campaign page would have created. */
export const DEMO_PURCHASE = { pay_short_no: 'ABC202604190001', title: '农行专享充电券包', amount: '9.90' }

const purchases = new Map<string, Purchase>()

onReset(() => {
  purchases.clear()
  purchases.set(DEMO_PURCHASE.pay_short_no, {
    ...DEMO_PURCHASE,
    paid: false,
    claimedBy: '',
    coupon_code: 'CP' + DEMO_PURCHASE.pay_short_no.slice(-6),
  })
})

/** A purchase made elsewhere (a presale code), waiting to be claimed. */
export function addPurchase(p: Purchase): void {
  purchases.set(p.pay_short_no, { ...p })
}

export function purchaseOf(payShortNo: string): Purchase | undefined {
  return purchases.get(payShortNo)
}

export const bankControls = {
  /** Pays a purchase as the bank's app would; false for an unknown one. */
  pay(payShortNo: string): boolean {
    const p = purchases.get(payShortNo)
    if (!p) return false
    p.paid = true
    return true
  },
}

/** Where the bank's app returns: the app, the jump page on top, with the launch arguments. */
export function returnAddress(args: string): string {
  return `/?launch=${encodeURIComponent(args)}#/pages/abc-web-view/index?abc_type=payment`
}

export const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The bank's app as a page: its header, what it shows and the script of its buttons. */
export function bankPage(main: string, script: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>中国农业银行（模拟）</title><link rel="stylesheet" href="/__vendor/abc-bank/pay.css">
</head><body><header>中国农业银行（模拟）</header><main>${main}</main>
<script src="${script}"></script></body></html>`
}

function payPage(p: Purchase | undefined, token: string): string {
  const body = p
    ? `<p class="t">${escapeHtml(p.title)}</p><p class="a">¥${escapeHtml(p.amount)}</p>
<p class="n">订单号 ${escapeHtml(p.pay_short_no)}</p>
<button id="pay" data-token="${escapeHtml(token)}">确认支付</button>
<button id="cancel" class="c" data-token="${escapeHtml(token)}">取消</button>`
    : '<p class="t">订单不存在</p><button id="cancel" class="c" data-token="">返回</button>'
  return bankPage(body, '/__vendor/abc-bank/pay.js')
}

const PAGE_CSS = `body{margin:0;font:15px/1.6 -apple-system,'PingFang SC','WenQuanYi Micro Hei',sans-serif;background:#f3f6f5;color:#222}
header{background:#00875a;color:#fff;padding:36px 16px 14px;font-size:17px;font-weight:600}
main{margin:16px;padding:20px 16px;background:#fff;border-radius:10px;text-align:center}
.t{font-size:16px;margin:0 0 8px}.a{font-size:30px;font-weight:700;margin:0 0 6px}.n{color:#888;font-size:13px;margin:0 0 22px}
button{display:block;width:100%;height:44px;margin-top:12px;border:0;border-radius:22px;background:#00875a;color:#fff;font-size:16px}
button.c{background:#e8ecea;color:#333}`

/**
 * The page's script: a button posts its order (the button's `data-<key>` as `field`) to
 * `<base>/<button>`, and the bank's app returns where the answer says.
 */
export const bankButtonsScript = (base: string, field: string, key: string): string =>
  `for (const id of ['pay', 'cancel']) {
  const b = document.getElementById(id)
  if (!b) continue
  b.addEventListener('click', async () => {
    b.disabled = true
    const r = await fetch('${base}/' + id, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ${field}: b.dataset.${key} }),
    })
    const { back } = await r.json()
    location.assign(back)
  })
}`

const PAGE_JS = bankButtonsScript('/__vendor/abc-bank', 'TokenID', 'token')

/** The bank's app: GET /__vendor/abc-bank/pay?TokenID=... */
export function registerBankStandIn(app: FastifyInstance): void {
  const headers = securityHeaders()
  app.get('/__vendor/abc-bank/pay', async (req, reply) => {
    const token = String((req.query as { TokenID?: string }).TokenID ?? '')
    return reply
      .headers(headers)
      .type('text/html; charset=utf-8')
      .send(payPage(purchaseOf(token), token))
  })
  app.get('/__vendor/abc-bank/pay.css', async (_req, reply) => reply.type('text/css').send(PAGE_CSS))
  app.get('/__vendor/abc-bank/pay.js', async (_req, reply) => reply.type('text/javascript').send(PAGE_JS))
  app.post('/__vendor/abc-bank/pay', async (req) => {
    const token = String((req.body as { TokenID?: string } | undefined)?.TokenID ?? '')
    if (!bankControls.pay(token)) return { back: returnAddress('') }
    return { back: returnAddress(`yuMarCharge://?STT=0000&TokenID=${encodeURIComponent(token)}`) }
  })
  app.post('/__vendor/abc-bank/cancel', async (req) => {
    const token = String((req.body as { TokenID?: string } | undefined)?.TokenID ?? '')
    return { back: returnAddress(`yuMarCharge://?STT=9999&TokenID=${encodeURIComponent(token)}`) }
  })
}
