/**
 * The article lists: the articles of a type page by page (or all at once, as the task rules are
 * read), and their pictures.
 */
import { publicBase } from '../address'
import { addPictures } from '../images'
import { defineOp, ok } from '../ops'
import { articlesOfType, type DemoArticle } from '../data/articles'
import { TASK_RULES } from '../data/missions'

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/** A square cover: a soft gradient with a large line drawing. */
const cover = (from: string, to: string, drawing: string) =>
  svg(
    300,
    300,
    `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
      `<stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="300" height="300" fill="url(#c)"/>` +
      `<g fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round">${drawing}</g>`,
  )

/** A poster: a tall panel with a headline block and a charging plug. */
const poster = (from: string, to: string) =>
  svg(
    610,
    1000,
    `<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/>` +
      `<stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="610" height="1000" fill="url(#p)"/>` +
      '<rect x="60" y="90" width="490" height="60" rx="30" fill="#fff" opacity="0.9"/>' +
      '<rect x="120" y="180" width="370" height="28" rx="14" fill="#fff" opacity="0.6"/>' +
      '<g fill="none" stroke="#fff" stroke-width="18" stroke-linecap="round" stroke-linejoin="round">' +
      '<rect x="205" y="380" width="200" height="260" rx="40"/><path d="M255 380v-80M355 380v-80M305 640v140"/>' +
      '<path d="M320 450l-45 70h60l-45 70"/></g>' +
      '<rect x="190" y="850" width="230" height="70" rx="35" fill="#fff"/>',
  )

addPictures({
  'cover_charge.png': cover('#62A0FF', '#2F7BFF', '<rect x="100" y="70" width="100" height="160" rx="16"/><path d="M160 110l-25 40h30l-25 40"/>'),
  'cover_safety.png': cover('#3DD598', '#0BB07B', '<path d="M150 60l80 30v60c0 50-35 80-80 95-45-15-80-45-80-95V90Z"/><path d="M115 150l25 25 45-50"/>'),
  'cover_winter.png': cover('#7CC8FF', '#3A8DDE', '<path d="M150 60v180M72 105l156 90M72 195l156-90"/><path d="M130 70l20 20 20-20M130 230l20-20 20 20"/>'),
  'cover_battery.png': cover('#FFC15E', '#FF8A1F', '<rect x="70" y="100" width="150" height="100" rx="14"/><path d="M220 130h15v40h-15M95 125v50M125 125v50M155 125v50"/>'),
  'cover_route.png': cover('#B18CFF', '#7B4DFF', '<circle cx="90" cy="210" r="18"/><circle cx="210" cy="90" r="18"/><path d="M108 210h60a30 30 0 0 0 0-60h-40a30 30 0 0 1 0-60h64"/>'),
  'poster_0.png': poster('#3D8BFF', '#1F5FD6'),
  'poster_1.png': poster('#19C39A', '#0A8F6E'),
  // The share list's copy target.
  'share_copy.png': svg(96, 96, '<circle cx="48" cy="48" r="48" fill="#2F7BFF"/><g fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"><rect x="34" y="24" width="32" height="38" rx="5"/><path d="M28 34v32a5 5 0 0 0 5 5h23"/></g>'),
  // The short article list's heading.
  'equity-content-icon.png': svg(750, 110, '<rect width="750" height="110" fill="#EAF2FF"/><rect x="32" y="34" width="8" height="42" rx="4" fill="#2F7BFF"/><text x="56" y="68" font-size="32" font-weight="600" fill="#1D2129" font-family="sans-serif">充电小课堂</text><circle cx="690" cy="55" r="26" fill="#2F7BFF" opacity="0.15"/><path d="M694 38l-14 20h12l-4 16 14-20h-12Z" fill="#2F7BFF"/>'),
  // The article lists' empty state.
  'occpuy-empty.png': svg(320, 300, '<ellipse cx="160" cy="270" rx="120" ry="12" fill="#E5E8EF"/><rect x="90" y="60" width="140" height="180" rx="14" fill="#EEF3FB" stroke="#C9D5E6" stroke-width="5"/><path d="M120 110h80M120 145h80M120 180h50" stroke="#C9D5E6" stroke-width="8" stroke-linecap="round"/>'),
}) // prettier-ignore

const picture = (name: string) => (name ? `${publicBase()}/api/static/charge_app_v2/article/${name}.png` : '')

/** An article as a list answers it (no content). */
function listed(a: DemoArticle) {
  const out = a.out_url && a.out_url.startsWith('/') ? `${publicBase()}${a.out_url}` : (a.out_url ?? '')
  return {
    article_id: a.article_id,
    title: a.title,
    excerpt: a.excerpt,
    img: picture(a.img),
    is_out: a.is_out,
    out_url: out,
  }
}

defineOp('articleList', ({ body }) => {
  const type = String(body.article_type ?? '')
  if (type === 'taskDesc') return ok({ list: [{ ...TASK_RULES }] })
  const all = articlesOfType(type)
  if (!('pageNumber' in body)) return ok({ list: all.map(listed), totalRow: all.length })
  const size = Math.min(Math.max(Number(body.pageSize) || 10, 1), 100)
  const page = Math.max(Number(body.pageNumber) || 1, 1)
  return ok({ list: all.slice((page - 1) * size, page * size).map(listed), totalRow: all.length })
})
