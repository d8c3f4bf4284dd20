/** The station search's pictures on the image base: the city mark, the magnifier and the trash. */
import { addPictures } from '../images'

const INK = '#5B6478'

const svg = (size: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`

addPictures({
  'more260420.svg': svg(
    24,
    `<path d="m6 9 6 6 6-6" fill="none" stroke="${INK}" stroke-width="2.4" stroke-linecap="round"/>`,
  ),
  'search260423.svg': svg(
    32,
    `<circle cx="14" cy="14" r="9" fill="none" stroke="${INK}" stroke-width="2.6"/>` +
      `<path d="m21 21 6 6" stroke="${INK}" stroke-width="2.6" stroke-linecap="round"/>`,
  ),
  'search-trash.png': svg(
    36,
    `<path d="M7 10h22M14 10V6h8v4M10 10l2 20h12l2-20M16 15v10M20 15v10" fill="none" stroke="${INK}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
})
