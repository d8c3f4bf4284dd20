/**
 * The login password page's rules: its mode from the query, which fields it asks for, the
 * checks before sending and what travels (MD5 digests, never the passwords).
 */
import { passwordDigest } from '@/services/account/credentials'
import type { PasswordChange } from '@/types/account-settings'

export interface PasswordForm {
  old_password: string
  new_password: string
  save_password: string
}

/** 0 sets a first password, 1 changes it; the texts "0" and "1" count, an empty type is 0. */
export function passwordMode(type: unknown): number {
  const text = String(type ?? '').trim()
  return text === '' ? 0 : Number(text)
}

export const passwordTitle = (mode: number): string => (mode === 1 ? '修改登录密码' : '设置登录密码')

/** Blanks at either end never count. */
export const trimPassword = (text: string): string => String(text ?? '').trim()

export function isFilled(mode: number, f: PasswordForm): boolean {
  if (mode === 0) return !!f.new_password && !!f.save_password
  return !!f.old_password && !!f.new_password && !!f.save_password
}

/** The toast of the first failing check, or '' to send. */
export function passwordProblem(mode: number, f: PasswordForm): string {
  if (mode === 0) {
    if (!f.new_password) return '请输入密码，不能包含空格'
    if (f.new_password.length < 6) return '请输入至少6位、最多20位密码'
    if (!f.save_password) return '请再次输入密码，不能包含空格'
    if (f.save_password.length < 6) return '请再次至少6位、最多20位密码'
    if (f.new_password !== f.save_password) return '两次密码不相同，无法提交'
    return ''
  }
  if (!f.old_password) return '请输入旧密码，不能包含空格'
  if (f.old_password.length < 6) return '请输入至少6位、最多20位原密码'
  if (!f.new_password) return '请输入新密码，不能包含空格'
  if (f.new_password.length < 6) return '请输入至少6位、最多20位新密码'
  if (!f.save_password) return '请再次输入新密码，不能包含空格'
  if (f.new_password === f.old_password) return '新密码和原密码相同，无需修改！'
  if (f.new_password !== f.save_password) return '两次新密码不相同，无法提交'
  return ''
}

/** What `updatePassword` sends; a first password has no old one. */
export function passwordChange(mode: number, f: PasswordForm): PasswordChange {
  const old = mode === 0 ? '' : f.old_password
  return { old_password: old ? passwordDigest(old) : '', new_password: passwordDigest(f.new_password) }
}
