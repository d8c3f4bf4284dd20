import { webBase } from '@/config/env'
import { loadWhenOnline } from './late-load'
import networkAnomaly from './network-anomaly.svg'
import './no-network.css'

/**
 * The platform's first-start privacy prompt (Android only). Resolves true once the driver
 * accepts; refusing it twice resolves false, and the app then quits.
 */
const ACCEPTED_KEY = 'kit:privacyAccepted'

type DialogTexts = { title: string; message: string; buttonAccept: string; buttonRefuse: string }

function linkify(html: string): string {
  // Agreement links point at the platform's own web host and open outside the app.
  return html.replace(
    /href="(\/[^"]*)"/g,
    (_m, p: string) => `href="${webBase()}${p}" target="_blank" rel="noopener noreferrer"`,
  )
}

function dialog(texts: DialogTexts): Promise<boolean> {
  return new Promise((resolve) => {
    const mask = document.createElement('div')
    mask.className = 'kit-privacy'
    mask.setAttribute('role', 'dialog')
    const box = document.createElement('div')
    box.className = 'kit-privacy__box'
    const title = document.createElement('div')
    title.className = 'kit-privacy__title'
    title.textContent = texts.title
    const msg = document.createElement('div')
    msg.className = 'kit-privacy__message'
    // The message is the app's own packaged text, not server content.
    msg.innerHTML = linkify(texts.message)
    const row = document.createElement('div')
    row.className = 'kit-privacy__buttons'
    const refuse = document.createElement('button')
    refuse.className = 'kit-privacy__refuse'
    refuse.textContent = texts.buttonRefuse
    const accept = document.createElement('button')
    accept.className = 'kit-privacy__accept'
    accept.textContent = texts.buttonAccept
    row.append(refuse, accept)
    box.append(title, msg, row)
    mask.append(box)
    document.body.append(mask)
    const done = (v: boolean) => {
      mask.remove()
      resolve(v)
    }
    refuse.onclick = () => done(false)
    accept.onclick = () => done(true)
  })
}

export function privacyAccepted(): boolean {
  return localStorage.getItem(ACCEPTED_KEY) === __PRIVACY_VERSION__
}

export async function privacyGate(platform: string): Promise<boolean> {
  if (platform !== 'android' || privacyAccepted()) return true
  // The texts load only for the prompt: a driver who accepted them never downloads them again.
  const privacy = await privacyTexts()
  let ok = await dialog(privacy)
  if (!ok) ok = await dialog(privacy.second)
  if (ok) localStorage.setItem(ACCEPTED_KEY, privacy.version)
  return ok
}

/** The prompt's texts; offline on a first start, the kit's no-network view stands until they come. */
async function privacyTexts() {
  const shown: { view?: HTMLElement } = {}
  const texts = await loadWhenOnline(
    () => import('@/androidPrivacy.json'),
    (again) => {
      shown.view ??= noNetworkView()
      shown.view.querySelector('button')!.onclick = again
    },
  )
  shown.view?.remove()
  return texts.default
}

/** The no-network view of plain elements: the app that would draw it has not mounted yet. */
function noNetworkView(): HTMLElement {
  const view = document.createElement('div')
  view.className = 'kit-no-network'
  view.dataset.testid = 'no-network'
  const picture = document.createElement('img')
  picture.className = 'kit-no-network__image'
  picture.src = networkAnomaly
  picture.alt = ''
  const text = document.createElement('div')
  text.className = 'kit-no-network__text'
  text.textContent = '网络不给力，请检查网络设置'
  const retry = document.createElement('button')
  retry.className = 'kit-no-network__retry'
  retry.type = 'button'
  retry.textContent = '重新加载'
  view.append(picture, text, retry)
  document.body.append(view)
  return view
}
