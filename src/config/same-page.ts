import { PAGES, type PagePath } from './pages'

/** Routes that show another route's page, the same in content and behaviour under their own title. */
export const SAME_PAGE: Partial<Record<PagePath, PagePath>> = {
  [PAGES.activityEquityIntroduce]: PAGES.softCharge,
}
