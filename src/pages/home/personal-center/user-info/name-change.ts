/** The checks of the nickname and phone change, each giving its toast or '' to go on. */
import { twoLines } from '@/utils/format'

export const NICKNAME_MAX = 10

export function nicknameProblem(nickname: string, current: string): string {
  if (!nickname) return '请输入昵称'
  if (nickname === current) return twoLines('昵称未发生变更', '请检查后重新提交')
  return ''
}

type Mobile = (v: string) => boolean

/** Before an SMS code is asked for the new number; the member's own number first. */
export function sendCodeProblem(tel: string, current: string, counting: boolean, mobile: Mobile): string {
  if (counting) return '倒计时结束后再发送'
  if (!tel) return '请输入新手机号码'
  if (tel === current) return '您的手机号码与当前账号相同，无法发送'
  if (!mobile(tel)) return '新手机号码格式错误'
  return ''
}

export function changeTelProblem(tel: string, code: string, mobile: Mobile): string {
  if (!tel) return '请输入新手机号码'
  if (!mobile(tel)) return '新手机号码格式错误'
  if (!code) return '请输入验证码'
  return ''
}
