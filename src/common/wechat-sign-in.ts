/**
 * The WeChat web sign-in of a browser build. Its two operations are not in the API table: they
 * go by the plain request, without the client's interceptors.
 */
import type { WechatAuthorizeRecord, WechatOpenIdRecord } from '@/types/account'
import { request } from './request'

/** The open id a consent code stands for. */
export function wechatOpenId(code: string): Promise<WechatOpenIdRecord> {
  return request<WechatOpenIdRecord>({ url: '/weiXinApi/getOpenId', data: { code } })
}

/** The consent page, which sends the browser back to `returnTo` with a code. */
export function wechatAuthorizeUrl(returnTo: string): Promise<WechatAuthorizeRecord> {
  return request<WechatAuthorizeRecord>({
    url: '/weiXinApi/getAuthorizeURL',
    data: { redirect_uri: encodeURIComponent(returnTo) },
  })
}
