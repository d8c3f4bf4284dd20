import type { AuthPageConfig } from '@/kit/plugins/one-click'
import { webBase } from '@/config/env'
import { ARTICLE_PATH } from './agreement/agreements'

/**
 * The one-click authorisation page as the app wants it: its texts, the app's two agreements
 * beside the carrier's, the plugin's own privacy alert, and two controls of the app's own, a
 * close button ("close") and the alert's close button ("closePrivacyAlert").
 */
export function buildPelmoraOneClickLogin(logo: string): AuthPageConfig {
  return {
    uiConfig: {
      setPrivacyAlertIsNeedShow: true,
      setNavText: '',
      setLogoImgPath: logo,
      setSloganText: '认证服务由中国移动提供',
      setLogBtnText: '本机号码一键登录',
      setSwitchAccText: '其他手机号登录',
      setPrivacyBefore: '我已阅读并同意',
      setPrivacyEnd: '，未注册的手机号将自动注册澜舟APP账号',
      setAppPrivacyOne: ['《用户使用协议》', webBase() + ARTICLE_PATH.userAgreement],
      setAppPrivacyTwo: ['《隐私保护协议》', webBase() + ARTICLE_PATH.privacy],
      setPrivacyAlertTitle: '请阅读并同意以下条款',
      setPrivacyAlertBtnText: '同意并登录',
    },
    widgets: [
      { widgetId: 'close', type: 'button', place: 'page', text: '×', label: '关闭' },
      { widgetId: 'closePrivacyAlert', type: 'button', place: 'alert', text: '×', label: '关闭' },
    ],
  }
}
