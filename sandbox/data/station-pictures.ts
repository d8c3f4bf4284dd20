/**
 * The pictures of the station pages, drawn as small vector glyphs under the names the app
 * asks for.
 */
const BLUE = '#2F7BFF'
const GREY = '#86909C'

const icon = (body: string, colour = BLUE, size = 48) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">` +
  `<g fill="none" stroke="${colour}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`

const star = 'M24 6l5.6 11.4 12.4 1.8-9 8.8 2.1 12.4L24 34.5l-11.1 5.9 2.1-12.4-9-8.8 12.4-1.8Z'

function savingBadges(): Record<string, string> {
  const shapes = [
    '<path d="M8 16h32v6a4 4 0 0 0 0 8v6H8v-6a4 4 0 0 0 0-8Z"/><path d="M20 16v20" stroke-dasharray="3 3"/>',
    '<path d="M10 14h28v22H10Z"/><path d="M10 20h28M24 14v22M18 8l6 6 6-6"/>',
    '<path d="M27 6 13 27h10l-3 15 15-22H25Z"/>',
    '<circle cx="24" cy="24" r="16"/><path d="M16 24h16"/>',
  ]
  const out: Record<string, string> = {}
  shapes.forEach((shape, i) => {
    const [off, on] = i < 3 ? [`${i + 1}-1.png`, `${i + 1}-2.png`] : ['jian.png', 'jian1.png']
    out[off] = icon(shape, '#C9CDD4')
    out[on] = icon(shape, '#F53F3F')
  })
  return out
}

export const STATION_PICTURES: Record<string, string> = {
  'group_hand.png': icon('<path d="M8 24h24M24 14l10 10-10 10"/>', '#FF7D00'),
  'order_left_arrow.png': icon('<path d="M30 10 16 24l14 14"/>', '#1D2129'),
  'order_right_arrow.png': icon('<path d="M18 10l14 14-14 14"/>', '#C9CDD4'),
  'collect.png': icon(`<path d="${star}" fill="#FFB400"/>`, '#FFB400'),
  'is_collect.png': icon(`<path d="${star}"/>`, '#1D2129'),
  'station_pilebg.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="690" height="180" viewBox="0 0 690 180" preserveAspectRatio="none">' +
    '<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5B9BFF"/>' +
    '<stop offset="1" stop-color="#1F5FE0"/></linearGradient></defs><rect width="690" height="180" fill="url(#b)"/>' +
    '<circle cx="640" cy="20" r="90" fill="#fff" opacity="0.08"/><circle cx="40" cy="170" r="70" fill="#fff" opacity="0.06"/></svg>',
  'station_position.png': icon(
    '<path d="M24 42s13-12 13-22a13 13 0 0 0-26 0c0 10 13 22 13 22Z"/><circle cx="24" cy="20" r="4.5"/>',
  ),
  'station_navigation.png': icon('<path d="M40 8 8 21l14 5 5 14Z" fill="#E8F1FF"/>'),
  'station_price.png': icon(
    '<circle cx="24" cy="24" r="17"/><path d="M17 15l7 9 7-9M16 26h16M16 32h16M24 24v13"/>',
  ),
  'station_electrict.png': icon('<path d="M27 5 11 27h12l-2 16 16-22H25Z"/>'),
  'station_pile.png': icon(
    '<rect x="10" y="7" width="20" height="34" rx="3"/><path d="M14 41h12M30 16h4a3 3 0 0 1 3 3v12a3 3 0 0 0 6 0V18M17 15h6"/>',
  ),
  'mine_add_car.png': icon(
    '<path d="M8 30l4-12h24l4 12v8H8Z"/><circle cx="15" cy="38" r="3"/><circle cx="33" cy="38" r="3"/>',
  ),
  'station_mycar.png': icon(
    '<path d="M8 30l4-12h24l4 12v8H8Z"/><circle cx="15" cy="38" r="3"/><circle cx="33" cy="38" r="3"/>',
  ),
  'station_occupy.png': icon('<circle cx="24" cy="24" r="17"/><path d="M24 14v11l7 5"/>', '#F48712'),
  'price_customer.png': icon(
    '<path d="M10 26v-4a14 14 0 0 1 28 0v4"/><rect x="8" y="25" width="7" height="11" rx="3"/><rect x="33" y="25" width="7" height="11" rx="3"/><path d="M36 36c0 4-4 6-10 6"/>',
    '#4E5969',
  ),
  'price_feedback.png': icon(
    '<path d="M10 8h28v24H22l-8 7v-7h-4Z"/><path d="M17 18h14M17 24h9"/>',
    '#4E5969',
  ),
  'order_detail_bg.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="520" viewBox="0 0 750 520" preserveAspectRatio="none">' +
    '<defs><linearGradient id="o" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#BBD4FF"/>' +
    '<stop offset="1" stop-color="#F4F6FA"/></linearGradient></defs><rect width="750" height="520" fill="url(#o)"/></svg>',
  // The savings badges of a finished order: grey when unused, red when used.
  ...savingBadges(),
  // The pile page's rows and links.
  'charging_coupon.png': icon(
    '<path d="M8 16h32v6a4 4 0 0 0 0 8v6H8v-6a4 4 0 0 0 0-8Z"/><path d="M20 16v20" stroke-dasharray="3 3"/>',
    '#FF6B3D',
  ),
  'charging_activity.png': icon(
    '<path d="M24 7l5 11 12 1.5-9 8 2.5 12L24 34l-10.5 5.5L16 27.5l-9-8L19 18Z"/>',
    '#FF9F1C',
  ),
  'charge_mode260424.svg': icon('<path d="M27 6 13 27h10l-3 15 15-22H25Z"/>'),
  'pile-right.png': icon('<path d="M18 10l14 14-14 14"/>', '#C9CDD4'),
  'pile-vin.png': icon(
    '<rect x="7" y="14" width="34" height="20" rx="4"/><path d="M13 24h4M21 24h4M29 24h6"/>',
  ),
  'empty_search_no_result.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="300" viewBox="0 0 320 300">' +
    `<circle cx="150" cy="130" r="70" fill="#EEF2F7"/><circle cx="150" cy="130" r="42" fill="none" stroke="${GREY}" stroke-width="8"/>` +
    `<path d="M181 161l40 40" stroke="${GREY}" stroke-width="12" stroke-linecap="round"/></svg>`,
}
