/**
 * The monthly bill: a member's bill of last month from his charge orders, or what a test asks for (no bill, no
 * savings, coupons only, text figures, a level). The bill's pictures are drawn here: a colour of
 * its own for each month, a badge for each level.
 */
import type { FastifyInstance } from 'fastify'
import { BILL_MODES, billFor, monthBillOf, type BillMode } from '../data/bill'
import { DEMO } from '../accounts'
import { chargeOrderDetail, chargeOrdersOf } from '../data/orders'
import { sandboxNow } from '../controls'
import { addPictures } from '../images'
import { defineOp, ok } from '../ops'
import { onReset } from '../state'

interface BillSetting {
  mode: BillMode
  /** The level title to award (any number, to see levels outside 1 to 7); the demo's when absent. */
  level?: number
}

const setting: BillSetting = { mode: 'demo' }
/** The demo member's level title. */
const DEMO_LEVEL = 3

onReset(() => {
  setting.mode = 'demo'
  delete setting.level
})

export const billControls = {
  set(next: Partial<BillSetting>): BillSetting {
    if (next.mode !== undefined) {
      if (!BILL_MODES.includes(next.mode)) throw new Error(`unknown bill mode ${next.mode}`)
      setting.mode = next.mode
    }
    if (next.level !== undefined) setting.level = next.level
    return { ...setting }
  },
  get: (): BillSetting => ({ ...setting }),
}

// Every member's bill is drawn from his charge orders, the demo member's history among them,
// so it agrees with the orders of each month.
defineOp(
  'getMonthBill',
  ({ member }) => {
    const mebId = member!.meb_id
    const orders = chargeOrdersOf(mebId).map((o) => chargeOrderDetail(mebId, String(o.order_id)) ?? o)
    const level = setting.level ?? (mebId === DEMO.meb_id ? DEMO_LEVEL : 1)
    return ok(billFor(setting.mode, monthBillOf(orders, sandboxNow(), level)))
  },
  { session: true },
)

/** `POST /__sandbox/bill` `{mode, level}` (registered under the controls' guard). */
export function registerBillControls(app: FastifyInstance): void {
  app.post('/__sandbox/bill', async (req, reply) => {
    try {
      return { ok: true, ...billControls.set((req.body ?? {}) as Partial<BillSetting>) }
    } catch (e) {
      return reply.code(400).send({ ok: false, error: String((e as Error).message) })
    }
  })
}

const svg = (w: number, h: number, body: string, extra = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${extra}>${body}</svg>`
// Backgrounds are stretched over their panel, whatever the phone's shape.
const STRETCH = ' preserveAspectRatio="none"'

/** Each month's hue, January to December. */
const HUES = [210, 190, 150, 120, 95, 45, 25, 5, 330, 285, 255, 225]
const FONT = "font-family=\"'WenQuanYi Micro Hei','PingFang SC',sans-serif\""

function monthPictures(m: number): Record<string, string> {
  const h = HUES[m - 1]
  const deep = `hsl(${h},55%,32%)`
  const mid = `hsl(${h},60%,48%)`
  const soft = `hsl(${h},45%,88%)`
  return {
    [`bill_bg_${m}.png`]: svg(
      750,
      1624,
      `<defs><linearGradient id="b" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${mid}"/><stop offset="1" stop-color="${deep}"/></linearGradient></defs>` +
        `<rect width="750" height="1624" fill="url(#b)"/>` +
        `<circle cx="640" cy="260" r="220" fill="#fff" opacity="0.08"/><circle cx="90" cy="1320" r="300" fill="#fff" opacity="0.06"/>` +
        `<path d="M0 1180 C200 1100 420 1260 750 1140 V1624 H0Z" fill="#fff" opacity="0.07"/>`,
      STRETCH,
    ),
    [`bill_title_${m}.png`]: svg(
      750,
      420,
      `<g ${FONT} fill="#fff" text-anchor="middle">` +
        `<text x="375" y="210" font-size="180" font-weight="700" opacity="0.95">${m}月</text>` +
        `<text x="375" y="320" font-size="64" letter-spacing="24" opacity="0.85">绿色出行账单</text></g>` +
        `<path d="M120 360h510" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity="0.5"/>`,
    ),
    [`content_bg_${m}.png`]: svg(
      750,
      1624,
      `<defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${mid}"/><stop offset="0.35" stop-color="${soft}"/><stop offset="1" stop-color="#F5F6FA"/></linearGradient></defs>` +
        `<rect width="750" height="1624" fill="url(#c)"/><circle cx="680" cy="120" r="180" fill="#fff" opacity="0.12"/>`,
      STRETCH,
    ),
  }
}

const LEVEL_HUES = [200, 170, 140, 45, 25, 330, 275]

function levelPictures(level: number): Record<string, string> {
  const h = LEVEL_HUES[level - 1]
  const star = (cx: number, cy: number, r: number) => {
    const pts = Array.from({ length: 10 }, (_, i) => {
      const a = (Math.PI / 5) * i - Math.PI / 2
      const rr = i % 2 ? r * 0.45 : r
      return `${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`
    })
    return `<polygon points="${pts.join(' ')}" fill="#fff"/>`
  }
  return {
    [`level_bg_${level}.png`]: svg(
      690,
      1100,
      `<defs><linearGradient id="l" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${h},60%,94%)"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>` +
        `<rect width="690" height="1100" rx="32" fill="url(#l)"/><path d="M0 860C160 800 300 920 460 870S640 800 690 820V1100H0Z" fill="hsl(${h},70%,85%)" opacity="0.35"/>`,
      STRETCH,
    ),
    [`level_${level}.png`]: svg(
      400,
      400 + level * 10,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},75%,62%)"/><stop offset="1" stop-color="hsl(${h},65%,38%)"/></linearGradient></defs>` +
        `<path d="M200 12 372 80v140c0 ${90 + level * 5}-74 ${150 + level * 5}-172 ${170 + level * 10}C102 ${390 + level * 10} 28 ${310 + level * 5} 28 220V80Z" fill="url(#g)"/>` +
        star(200, 150, 48) +
        `<text x="200" y="${300 + level * 3}" text-anchor="middle" ${FONT} font-size="88" font-weight="700" fill="#fff">Lv.${level}</text>`,
    ),
  }
}

addPictures({
  ...Object.assign({}, ...Array.from({ length: 12 }, (_, i) => monthPictures(i + 1))),
  ...Object.assign({}, ...Array.from({ length: 7 }, (_, i) => levelPictures(i + 1))),
  'red_up.png': svg(24, 24, '<path d="M12 4 5 12h4.5v8h5v-8H19Z" fill="#F53F3F"/>'),
  'green_down.png': svg(24, 24, '<path d="M12 20 5 12h4.5V4h5v8H19Z" fill="#00B42A"/>'),
})
