/**
 * The pictures of the scanner, the pile and charging pages, the start masks, the reservation
 * and owner-certification pages, the wallet's pay channels and the empty states, as the
 * platform's image base names them. All of them are drawn here as plain SVG for this sandbox
 * (no icon set copied), under the project's own licence.
 */
import { addPictures } from './images'

const BLUE = '#2F7BFF'
const INK = '#1D2129'

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
/** A line icon on a 24 by 24 grid. */
const icon = (d: string, color = INK, width = 1.8) =>
  svg(
    24,
    24,
    `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`,
  )
/** A white line icon on a dark round button, as the scanner's tools sit over the camera. */
const scanTool = (d: string) =>
  svg(
    48,
    48,
    '<circle cx="24" cy="24" r="24" fill="#000" opacity="0.35"/>' +
      `<g transform="translate(12 12)"><path d="${d}" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/></g>`,
  )
/** A soft blue page background fading to the page's grey. */
const pageBackground = (h: number, extra = '') =>
  svg(
    750,
    h,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#D9E8FF"/>` +
      `<stop offset="1" stop-color="#F5F6FA"/></linearGradient></defs><rect width="750" height="${h}" fill="url(#b)"/>${extra}`,
  )
/** A coloured round badge with a white glyph. */
const badge = (color: string, glyph: string, size = 48) =>
  svg(size, size, `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${color}"/>${glyph}`)
/** An empty box with a magnifier: nothing to show. */
const emptyBox = svg(
  320,
  240,
  '<ellipse cx="160" cy="214" rx="120" ry="12" fill="#E5E8EF"/>' +
    '<path d="M90 110l70-34 70 34v80l-70 30-70-30Z" fill="#EEF3FB" stroke="#C9D5E6" stroke-width="4" stroke-linejoin="round"/>' +
    '<path d="M90 110l70 32 70-32M160 142v78" fill="none" stroke="#C9D5E6" stroke-width="4"/>' +
    '<circle cx="222" cy="84" r="26" fill="#fff" stroke="#9FB4D3" stroke-width="6"/><path d="M241 103l20 20" stroke="#9FB4D3" stroke-width="8" stroke-linecap="round"/>',
)
const tick = (size: number, color = '#00B578') =>
  badge(
    color,
    `<path d="M${size * 0.28} ${size * 0.52}l${size * 0.15} ${size * 0.15} ${size * 0.3}-${size * 0.32}" fill="none" stroke="#fff" stroke-width="${size / 12}" stroke-linecap="round" stroke-linejoin="round"/>`,
    size,
  )

addPictures({
  // The scanner's back arrow and tools: typed pile number, torch, album, repair.
  'scode-left.png': svg(48, 48, '<circle cx="24" cy="24" r="24" fill="#000" opacity="0.35"/><path d="M27 15l-9 9 9 9" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>'),
  'scode-pileno.png': scanTool('M4 3h16a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1ZM7 8h2M11 8h2M15 8h2M7 12h2M11 12h2M15 12h2M7 16h10'),
  'scode-lamp.png': scanTool('M8 2h8v4l-2 3v12a1 1 0 0 1-1 1h-2a1 1 0 0 1-1-1V9L8 6ZM8 6h8M12 13v2'),
  'scode-album.png': scanTool('M4 4h16a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1ZM3 16l5-5 4 4 3-3 6 6M16 9.5a1.5 1.5 0 1 0 0-.01'),
  'scode-feedback.png': scanTool('M14.7 6.3a4 4 0 0 0-5.4 5.1L3 17.7V21h3.3l6.3-6.3a4 4 0 0 0 5.1-5.4l-2.6 2.6-2.4-.6-.6-2.4Z'),
  // The typed-number hint under the frame: a keypad with a pointer.
  'scode-pileno-txt.png': svg(120, 40, '<rect x="1" y="1" width="118" height="38" rx="19" fill="#000" opacity="0.35"/><g fill="#fff"><circle cx="24" cy="14" r="2.5"/><circle cx="32" cy="14" r="2.5"/><circle cx="40" cy="14" r="2.5"/><circle cx="24" cy="22" r="2.5"/><circle cx="32" cy="22" r="2.5"/><circle cx="40" cy="22" r="2.5"/><circle cx="32" cy="30" r="2.5"/></g><path d="M56 20h48m-8-6 8 6-8 6" fill="none" stroke="#fff" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>'),
  // The scan page of the mini program: its two entries and background.
  'icon_scan@2x.png': badge(BLUE, '<path d="M14 20v-4a2 2 0 0 1 2-2h4M28 14h4a2 2 0 0 1 2 2v4M34 28v4a2 2 0 0 1-2 2h-4M20 34h-4a2 2 0 0 1-2-2v-4M16 24h16" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>'),
  'icon_num@2x.png': badge('#00B578', '<g fill="#fff"><circle cx="17" cy="16" r="2.4"/><circle cx="24" cy="16" r="2.4"/><circle cx="31" cy="16" r="2.4"/><circle cx="17" cy="23" r="2.4"/><circle cx="24" cy="23" r="2.4"/><circle cx="31" cy="23" r="2.4"/><circle cx="24" cy="31" r="2.4"/></g>'),
  'scan_bg@3x.png': pageBackground(900, '<circle cx="640" cy="120" r="200" fill="#fff" opacity="0.3"/>'),
  // The pile and charging pages' background, and the running charge's moving one.
  'charge-bg1.jpg': pageBackground(1000, '<path d="M0 700C200 640 520 760 750 680V1000H0Z" fill="#fff" opacity="0.35"/>'),
  'charge-bg1.gif': pageBackground(1000, '<g fill="none" stroke="#7FB2FF" opacity="0.35"><circle cx="600" cy="200" r="120" stroke-width="4"><animate attributeName="r" values="100;160;100" dur="3s" repeatCount="indefinite"/></circle><circle cx="600" cy="200" r="200" stroke-width="2"><animate attributeName="opacity" values="1;0.3;1" dur="3s" repeatCount="indefinite"/></circle></g>'),
  // The charging page's rows.
  'charging_balance.png': icon('M3 7a2 2 0 0 1 2-2h13a2 2 0 0 1 2 2v1h1v8h-1v1a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2ZM20 8h-4a4 4 0 0 0 0 8h4M16 12h.01', BLUE),
  'charging_stagger.png': icon('M12 3a9 9 0 1 0 9 9M12 7v5l3 2M16 3h5v5', '#00B578'),
  'charging_coupon.png': icon('M3 6h18v4a2 2 0 0 0 0 4v4H3v-4a2 2 0 0 0 0-4ZM9 6v12', '#FF6A3D'),
  'charge_horn.png': icon('M3 10v4h4l5 4V6L7 10ZM16 9a4 4 0 0 1 0 6M18.5 6.5a8 8 0 0 1 0 11', '#FF8A00'),
  'gray_right_arrow.png': icon('m9 6 6 6-6 6', '#C9CDD4', 2),
  // The start masks: the plug-in hint, the low balance and the starting animation.
  'v4_1_3_guy.png': svg(300, 200, '<rect width="300" height="200" rx="16" fill="#EEF4FF"/><rect x="28" y="70" width="110" height="60" rx="14" fill="#2F7BFF"/><circle cx="56" cy="140" r="12" fill="#1D2129"/><circle cx="112" cy="140" r="12" fill="#1D2129"/><rect x="136" y="88" width="18" height="20" rx="4" fill="#596178"/><path d="M154 98h40c18 0 24 10 24 24v30" fill="none" stroke="#1D2129" stroke-width="6" stroke-linecap="round"/><rect x="200" y="150" width="40" height="30" rx="6" fill="#3B4254"/><path d="M176 60l14 14m0-14-14 14" stroke="#F53F3F" stroke-width="4" stroke-linecap="round"/><path d="M206 40h28v18h-28z" fill="#fff" stroke="#2F7BFF" stroke-width="3"/><path d="M212 49h16" stroke="#2F7BFF" stroke-width="3"/>'),
  '03.png': badge('#FF8A00', '<path d="M16 18h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H16a2 2 0 0 1-2-2V20a2 2 0 0 1 2-2ZM28 25h.01M24 14v4" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>', 96),
  'circle.png': svg(200, 200, '<circle cx="100" cy="100" r="90" fill="none" stroke="#CFE2FF" stroke-width="8"/><circle cx="100" cy="100" r="70" fill="#2F7BFF" opacity="0.12"/><path d="M106 60 82 106h20l-8 34 26-48h-20Z" fill="#2F7BFF"/>'),
  'semicircle.png': svg(200, 200, '<path d="M100 10a90 90 0 0 1 90 90" fill="none" stroke="#2F7BFF" stroke-width="8" stroke-linecap="round"/>'),
  'wave.png': svg(400, 60, '<path d="M0 30c50-28 100-28 150 0s100 28 150 0 100-28 100 0V60H0Z" fill="#2F7BFF" opacity="0.35"/>'),
  // The new-station activity mask.
  'newStAdd.png': badge('#FF6A3D', '<path d="M24 14v20M14 24h20" stroke="#fff" stroke-width="3.2" stroke-linecap="round"/>'),
  'newStMo1.png': svg(600, 240, '<defs><linearGradient id="n" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF8A5C"/><stop offset="1" stop-color="#FF4D4F"/></linearGradient></defs><rect width="600" height="240" rx="24" fill="url(#n)"/><circle cx="520" cy="40" r="90" fill="#fff" opacity="0.15"/><path d="M60 90h180v70H60z" fill="#fff" opacity="0.9"/><path d="M150 90v70" stroke="#FF4D4F" stroke-width="4" stroke-dasharray="6 6"/>'),
  // The reservation settings' explanation icon.
  'v4_1_3question@2x.png': icon('M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18ZM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6M12 17h.01', INK),
  // The order detail's insurance mark.
  'insure_icon.png': icon('M12 3 4 6v6c0 4.5 3.4 8 8 9 4.6-1 8-4.5 8-9V6ZM8.5 12l2.5 2.5 4.5-4.5', '#00B578'),
  // Owner certification: the rights banner, the licence sample and the success tick.
  'certificationRightsReserve.png': svg(690, 200, '<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#2F7BFF"/><stop offset="1" stop-color="#62A0FF"/></linearGradient></defs><rect width="690" height="200" rx="20" fill="url(#c)"/><path d="M560 50l50 20v34c0 26-20 44-50 52-30-8-50-26-50-52V70Z" fill="#fff" opacity="0.9"/><path d="M540 104l14 14 26-26" fill="none" stroke="#2F7BFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/><g fill="#fff" font-family="\'WenQuanYi Micro Hei\',\'PingFang SC\',sans-serif"><text x="64" y="92" font-size="40" font-weight="700">认证车主</text><text x="64" y="140" font-size="24" opacity="0.85">认证后享车主专属权益</text></g>'),
  'driver_license@3x.png': svg(600, 380, '<rect width="600" height="380" rx="24" fill="#EEF4FF" stroke="#C9D5E6" stroke-width="4" stroke-dasharray="14 10"/><rect x="60" y="70" width="480" height="240" rx="16" fill="#fff"/><rect x="90" y="100" width="120" height="150" rx="8" fill="#CFE2FF"/><circle cx="150" cy="150" r="26" fill="#9FB4D3"/><path d="M104 236c8-30 28-40 46-40s38 10 46 40" fill="#9FB4D3"/><g fill="#C9D5E6"><rect x="240" y="110" width="260" height="18" rx="9"/><rect x="240" y="150" width="200" height="18" rx="9"/><rect x="240" y="190" width="240" height="18" rx="9"/><rect x="240" y="230" width="160" height="18" rx="9"/></g>'),
  'demo_driving_licence.png': svg(600, 380, '<rect width="600" height="380" rx="20" fill="#F4F0E6"/><rect x="20" y="20" width="560" height="340" rx="12" fill="none" stroke="#8C7B5A" stroke-width="3"/><rect x="60" y="60" width="480" height="36" rx="6" fill="#8C7B5A" opacity="0.25"/><g fill="#8C7B5A" opacity="0.5"><rect x="60" y="130" width="300" height="16" rx="8"/><rect x="60" y="170" width="260" height="16" rx="8"/><rect x="60" y="210" width="320" height="16" rx="8"/><rect x="60" y="250" width="220" height="16" rx="8"/></g><circle cx="470" cy="240" r="56" fill="none" stroke="#D9534F" stroke-width="5" opacity="0.6"/>'),
  'success@3x.png': tick(120),
  // The account cancellation's warning and failure marks.
  'stateq_warning260515.svg': badge('#FF7D00', '<path d="M48 26v28M48 68v2" stroke="#fff" stroke-width="9" stroke-linecap="round"/>', 96),
  'state_error260515.svg': badge('#F53F3F', '<path d="M34 34l28 28M62 34 34 62" stroke="#fff" stroke-width="8" stroke-linecap="round"/>', 96),
  // Empty states.
  'blank_data@3x.png': emptyBox,
  'blank_data@3x.svg': emptyBox,
  'blank_message@3x.png': emptyBox,
  // The pay channels' logos.
  'pay_alipay.png': badge('#1677FF', '<path d="M15 18h18M24 14v8M17 24h14c-2 6-7 10-15 11M20 27c4 4 9 6 14 7" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>'),
  'pay_wxpay.png': badge('#07C160', '<ellipse cx="21" cy="22" rx="9" ry="7.5" fill="#fff"/><ellipse cx="29" cy="28" rx="8" ry="6.5" fill="#fff" opacity="0.85"/><circle cx="18" cy="21" r="1.3" fill="#07C160"/><circle cx="24" cy="21" r="1.3" fill="#07C160"/>'),
  'pay_abc.png': badge('#00A29A', '<circle cx="24" cy="24" r="11" fill="none" stroke="#fff" stroke-width="2.6"/><path d="M24 13v22M16 20h16M16 28h16" stroke="#fff" stroke-width="2.2"/>'),
  'pay_hzpay.png': badge('#E8473B', '<path d="M16 16v16M16 24h9M25 16v16M29 16h6l-6 16h6" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>'),
  'pay_psdpay.png': badge('#007A3D', '<path d="M14 20h20l-10 -6ZM16 22v10M24 22v10M32 22v10M14 34h20" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>'),
}) // prettier-ignore
