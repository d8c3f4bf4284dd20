// The test pages: built only when APP_TEST_PAGES is "1", never in a release build. Nothing is
// imported, so the first screen may ask it which pages exist.

/** Whether this build holds the test pages. */
export const TEST_PAGES_BUILT = import.meta.env.APP_TEST_PAGES === '1'

/** The paths of the test pages: no route of a release build. */
export const TEST_ONLY_PAGES: readonly string[] = ['/pages/custom-modal/custom-modal']

/** The platform's test web server (empty: the app's own origin) and its test activity. */
export const TEST_WEB = {
  base: String(import.meta.env.APP_TEST_WEB_BASE ?? '')
    .trim()
    .replace(/\/+$/, ''),
  activityId: String(import.meta.env.APP_TEST_ACTIVITY_ID ?? '').trim(),
}
