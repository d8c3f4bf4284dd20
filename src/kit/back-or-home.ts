import { PAGES } from '@/config/pages'
import { getCurrentPages, navigateBack, reLaunch } from './router'

/** Back to the page below, or to the home tab for a page opened alone (by a link). */
export function backOrHome(): void {
  if (getCurrentPages().length > 1) void navigateBack()
  else void reLaunch({ url: PAGES.home })
}
