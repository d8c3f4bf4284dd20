// Inlined into index.html and run as the page is read: the first station-list request leaves
// while the app's code is still arriving, its answer is drawn as the first cards, and the app
// starts once they are painted, the reads its home tab makes before its list sent just before.
import { sendFirstList } from './common/first-list'
import { drawFirstCards, earlyStations } from './common/first-cards'
import { launchApp, loadAppFiles, pageRead } from './common/app-launch'
import { imageUrlV2 } from './utils/addresses'
import { kitSettings } from './kit/settings'

/** How long the splash waits for the early cards before it shows (ms). */
const SPLASH_WAIT = 300

const early = sendFirstList()
const answer = early?.answer
// The list's first card starts under the title bar (status bar and 44 px) and the city row.
const top = `calc(${kitSettings().statusBarHeight + 44}px + var(--rpx) * 88)`
const held = document.documentElement.classList
const showSplash = () => held.remove('splash-held')
if (answer) {
  held.add('splash-held')
  setTimeout(showSplash, SPLASH_WAIT)
}
launchApp(
  answer
    ?.then(async (a) => {
      await pageRead()
      const drawn = drawFirstCards(earlyStations(a), imageUrlV2(), top)
      loadAppFiles()
      // The frame that draws them has been painted by the task after its frame callbacks.
      if (drawn) await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted)))
    })
    .finally(showSplash),
  early?.rest,
)
