/** Checks of a new password and its repetition, in order; '' when both may be sent. */
export function newPasswordProblem(next: string, repeat: string): string {
  if (!next) return '请输入密码，不能包含空格'
  if (next.length < 6) return '请输入至少6位、最多20位密码'
  if (!repeat) return '请再次输入密码，不能包含空格'
  if (repeat.length < 6) return '请再次至少6位、最多20位密码'
  if (next !== repeat) return '两次密码不相同，无法提交'
  return ''
}
