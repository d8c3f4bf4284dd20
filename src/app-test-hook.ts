/**
 * What browser tests and benches reach in the running app when tracing is on: the server
 * object, the HTTP client, the banner jump, the picture upload, the member's state and a host
 * page for the article list. Loaded only then, after the first page.
 */
import { api } from './common/server'
import { http } from './common/http.interceptor'
import { clickBanner } from './common/jumps'
import { uploadImage } from './utils/files'
import * as member from './stores/member'

export function installAppTestHook(): void {
  ;(window as unknown as { __app: unknown }).__app = {
    api,
    http,
    clickBanner,
    uploadImage,
    member,
    // The article list in a host page of its own.
    hostArticleList: async (props: object) =>
      (await import('./components/article-list/test-host')).mountArticleHost(props),
  }
}
