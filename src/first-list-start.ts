// Inlined into index.html and run as the page is read: the first station-list request leaves
// while the app's code is still arriving, and its answer is drawn as the first cards.
import { sendFirstList } from './common/first-list'
import { drawFirstCards, earlyStations } from './common/first-cards'
import { imageUrlV2 } from './utils/addresses'
import { kitSettings } from './kit/settings'
import { applyStylesOnLoad } from './common/late-styles'

applyStylesOnLoad()

const answer = sendFirstList()
// The list's first card starts under the title bar (status bar and 44 px) and the city row.
const top = `calc(${kitSettings().statusBarHeight + 44}px + var(--rpx) * 88)`
answer?.then(
  (a) => drawFirstCards(earlyStations(a), imageUrlV2(), top),
  () => undefined,
)
