/**
 * The long explanation pictures of the charge settings pages and the charge guide: a coloured
 * head with the title, then one card per step with its drawing, as tall as the page lays the
 * picture out.
 */
const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;')

/** A step's drawing: a pile and its cable charging a battery, fuller with each step. */
function stepPicture(x: number, y: number, h: number, level: number, colour: string): string {
  const mid = y + h / 2
  const bh = Math.min(120, h - 40)
  if (bh < 40)
    return `<rect x="${x}" y="${y}" width="590" height="${h}" rx="16" fill="${colour}" opacity="0.08"/>`
  const bx = x + 330
  const fill = Math.round((200 - 16) * level)
  return (
    `<rect x="${x}" y="${y}" width="590" height="${h}" rx="16" fill="${colour}" opacity="0.08"/>` +
    `<rect x="${x + 90}" y="${mid - bh / 2 - 10}" width="90" height="${bh + 20}" rx="14" fill="${colour}"/>` +
    `<rect x="${x + 108}" y="${mid - bh / 2 + 8}" width="54" height="34" rx="6" fill="#fff" opacity="0.85"/>` +
    `<path d="M${x + 180} ${mid + 10} C${x + 250} ${mid + 10} ${x + 250} ${mid} ${bx} ${mid}" stroke="${colour}" stroke-width="8" fill="none" stroke-linecap="round"/>` +
    `<rect x="${bx}" y="${mid - bh / 3}" width="200" height="${(bh * 2) / 3}" rx="14" fill="#fff" stroke="${colour}" stroke-width="6"/>` +
    `<rect x="${bx + 200}" y="${mid - 14}" width="14" height="28" rx="4" fill="${colour}"/>` +
    `<rect x="${bx + 8}" y="${mid - bh / 3 + 8}" width="${fill}" height="${(bh * 2) / 3 - 16}" rx="8" fill="${colour}" opacity="0.55"/>` +
    `<path d="M${bx + 108} ${mid - 24} ${bx + 88} ${mid + 4} h18 l-8 22 22-30 h-18 l8-20Z" fill="${colour}"/>`
  )
}

function explainer(title: string, steps: string[], height: number, colour: string): string {
  const gap = Math.max(220, Math.floor((height - 520) / steps.length))
  const cards = steps
    .map((text, i) => {
      const y = 460 + i * gap
      return (
        `<rect x="40" y="${y}" width="670" height="${gap - 60}" rx="24" fill="#fff"/>` +
        `<circle cx="110" cy="${y + 80}" r="36" fill="${colour}"/>` +
        `<text x="110" y="${y + 93}" font-size="36" fill="#fff" text-anchor="middle" font-weight="700">${i + 1}</text>` +
        `<text x="170" y="${y + 92}" font-size="34" fill="#1D2129">${esc(text)}</text>` +
        stepPicture(80, y + 150, Math.max(40, gap - 260), (i + 1) / steps.length, colour)
      )
    })
    .join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="${height}" viewBox="0 0 750 ${height}" font-family="sans-serif">` +
    `<defs><linearGradient id="h" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colour}"/>` +
    `<stop offset="1" stop-color="#F4F6FA"/></linearGradient></defs>` +
    `<rect width="750" height="${height}" fill="#F4F6FA"/><rect width="750" height="520" fill="url(#h)"/>` +
    `<text x="60" y="220" font-size="60" font-weight="700" fill="#fff">${esc(title)}</text>${cards}</svg>`
  )
}

/** One step of the off-peak settings' guide: a bubble pointing up at the rows it explains. */
function guideStep(lines: string[], height: number): string {
  const text = lines
    .map((t, i) => `<text x="70" y="${150 + i * 56}" font-size="34" fill="#1D2129">${esc(t)}</text>`)
    .join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="${height}" viewBox="0 0 690 ${height}" font-family="sans-serif">` +
    `<path d="M90 60 120 20 150 60Z" fill="#fff"/><rect x="20" y="58" width="650" height="${height - 78}" rx="28" fill="#fff"/>` +
    `<text x="70" y="${height - 70}" font-size="28" fill="#2F7BFF">点击图片继续</text>${text}</svg>`
  )
}

export const EXPLAINER_PICTURES: Record<string, string> = {
  'smart_fvp1.png': guideStep(
    ['打开“错峰充电”，插枪后', '选择错峰充电即可在谷时', '自动启动，按谷时电价结算'],
    446,
  ),
  'smart_fvp2.png': guideStep(['选择可充电的时段，', '确认设置后即刻生效'], 333),
  'v_4_1_3peak.jpg': explainer(
    '错峰充电',
    [
      '在低谷电价时段自动充电',
      '插枪后选择错峰充电',
      '到达谷时自动启动',
      '按谷时电价结算',
      '随时可改为立即充电',
    ],
    6397,
    '#00B578',
  ),
  'v_4_1_3reserve.jpg': explainer(
    '预约充电',
    ['设置每天开始充电的时间', '插枪后选择预约充电', '到达预约时间自动启动', '充满或拔枪自动结束'],
    5327,
    '#2F7BFF',
  ),
  'softBgImage.png': explainer('智能柔充', ['小电流缓充，呵护电池', '充电更安全'], 1400, '#7A5CFF'),
  'charge_guide.jpg': explainer(
    '充电指南',
    ['停车入位，插上充电枪', '扫描电桩二维码', '选择充电方式，开始充电', '充电结束，拔枪驶离'],
    2400,
    '#2F7BFF',
  ),
}
