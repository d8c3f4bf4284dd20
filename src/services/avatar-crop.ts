import { PAGES } from '@/config/pages'
import { navigateTo } from '@/kit/router'

/**
 * The hand-over between a page that needs a square picture and the cropper page: the asking
 * page waits for the cropped picture (a blob address) or null when the driver left without one.
 * One crop at a time; a new one ends an earlier that is still waiting, with null.
 */
let waiting: ((url: string | null) => void) | null = null

export function cropSquare(
  src: string,
  open: (src: string) => Promise<unknown> = (s) =>
    navigateTo({ url: PAGES.componentsUAvatarCropperUAvatarCropper, query: { src: s } }),
): Promise<string | null> {
  cropEnded(null)
  return new Promise((resolve) => {
    waiting = resolve
    open(src).catch(() => cropEnded(null))
  })
}

/** The cropper page's outcome: the cropped picture, or null when it was left without one. */
export function cropEnded(url: string | null): void {
  const done = waiting
  waiting = null
  done?.(url)
}
