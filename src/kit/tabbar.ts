/**
 * The kit's own tab bar. It only marks the four tab pages; the app draws its custom bar, so
 * nothing is ever drawn here and hiding it just records the request.
 */
let hidden = false

export function hideTabBar(): void {
  hidden = true
}

export function showTabBar(): void {
  hidden = false
}

export function isTabBarHidden(): boolean {
  return hidden
}
