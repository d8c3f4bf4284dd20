import { ref } from 'vue'
import { api } from '@/common/server'
import { hideLoading, nativeToast, showLoading } from '@/kit/prompts'
import {
  requireNativePlugin,
  type AuthPageConfig,
  type EventResult,
  type TokenResult,
} from '@/kit/plugins/one-click'
import type { MemberRecord } from '@/types/account'
import { buildPelmoraOneClickLogin } from './one-click-config'

// Obtained once, before the page first opens; absent when the phone has no such plugin.
const oneClick = requireNativePlugin('AliCloud-NirvanaPns')

/** How long the white cover may wait for the one-click page before the page is given back. */
const COVER_GUARD_MS = 6000

/**
 * The carrier's one-click sign-in over the sign-in page. `cover` is the white cover the page
 * shows while the plugin's page is on its way; `signedIn` takes the member it signed in
 * (closing the plugin's page with it), `leave` is where its close and back lead.
 */
export function useOneClickSignIn(opts: {
  logo: string
  signedIn: (member: MemberRecord, mode: 'quit') => void
  leave: () => void
}) {
  const cover = ref(false)
  /** 1 when the page's own back offered the plugin again: its cancel then leaves the page. */
  let goLoginFlag = 0
  let config: AuthPageConfig | null = null
  let coverGuard: ReturnType<typeof setTimeout> | null = null

  function clearCoverGuard() {
    if (coverGuard) clearTimeout(coverGuard)
    coverGuard = null
  }

  function releaseCover() {
    clearCoverGuard()
    hideLoading()
    cover.value = false
  }

  function present(c: AuthPageConfig) {
    if (!oneClick) return
    showLoading({ title: '', mask: true })
    // Whatever the plugin does, the driver is not left behind the cover.
    clearCoverGuard()
    coverGuard = setTimeout(releaseCover, COVER_GUARD_MS)
    try {
      oneClick.getLoginToken(5000, c, onToken, onEvent, (r) => onWidget(r.widgetId))
    } catch {
      releaseCover()
    }
  }

  function onToken(r: TokenResult) {
    releaseCover()
    if (r.resultCode === '600001') {
      goLoginFlag = 0
      oneClick?.setCheckboxIsChecked(false)
    } else if (r.resultCode === '600000') {
      goLoginFlag = 0
      api
        .mobileApiOauthLogin({ access_token: r.token })
        .then((res) => {
          // A failed or empty answer leaves the plugin's page open for another way.
          if (res) opts.signedIn(res, 'quit')
        })
        .catch(() => {})
    } else {
      if (goLoginFlag === 1 || r.resultCode === '700010') opts.leave()
      oneClick?.quitLoginPage()
    }
  }

  function onEvent(r: EventResult) {
    switch (r.resultCode) {
      case '700000':
      case '700010':
      case '700011':
        opts.leave()
        oneClick?.quitLoginPage()
        break
      case '700001':
        oneClick?.quitLoginPage()
        break
      case '700002':
        if (r.result?.isChecked === false && !config?.uiConfig.setPrivacyAlertIsNeedShow)
          nativeToast('请同意服务条款')
        break
    }
  }

  function onWidget(widgetId: string) {
    if (widgetId === 'close') {
      opts.leave()
      oneClick?.quitLoginPage()
    } else if (widgetId === 'closePrivacyAlert') {
      oneClick?.closePrivactAlertView()
    }
  }

  /** Offers the plugin's page; `fromBack` when the page's own back offers it again. */
  function offer(fromBack = false) {
    if (fromBack) goLoginFlag = 1
    if (!oneClick) {
      cover.value = false
      return
    }
    config = buildPelmoraOneClickLogin(opts.logo)
    present(config)
  }

  /** The page opens: the cover goes up at once, and the plugin is asked to get ready. */
  function open() {
    cover.value = true
    oneClick?.accelerateLoginPage(5000, () => {})
    offer()
  }

  return {
    cover,
    open,
    offer,
    /** Closes the plugin's page after a sign-in of the page's own. */
    quit: () => oneClick?.quitLoginPage(),
    dispose: clearCoverGuard,
  }
}
