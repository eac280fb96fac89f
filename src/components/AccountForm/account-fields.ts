// The rows of the registration and recovery forms: what each kind of row asks the browser for.
import type { FieldType } from 'vant'

export interface AccountFieldKind {
  /** The row's name: its shown label, or the hidden one where the form shows none. */
  name: string
  type?: FieldType
  inputmode?: 'numeric' | 'email'
  maxlength?: number
  autocomplete?: string
  placeholder?: string
  prefix?: string
  test?: string
}

export const ACCOUNT_FIELDS = {
  // The picker is the row's control; its own button says what is chosen.
  site: { name: '区域站点' },
  phone: { name: '手机号', type: 'tel', inputmode: 'numeric', maxlength: 11, autocomplete: 'username', prefix: '＋86', test: 'phone' },
  mail: { name: '邮箱地址', type: 'text', inputmode: 'email', maxlength: 100, autocomplete: 'username', placeholder: '请输入邮箱地址', test: 'mail' },
  name: { name: '昵称', type: 'text', autocomplete: 'nickname', placeholder: '请输入昵称', test: 'name' },
  password: { name: '密码', type: 'password', maxlength: 30, autocomplete: 'new-password', test: 'password' },
  confirm: { name: '确认密码', type: 'password', maxlength: 30, autocomplete: 'new-password', placeholder: '确认密码', test: 'confirm' },
  code: { name: '验证码', type: 'text', inputmode: 'numeric', autocomplete: 'one-time-code', placeholder: '请输入验证码', test: 'code' },
  invitation: { name: '邀请码', type: 'text', autocomplete: 'off', placeholder: '请输入邀请码', test: 'invitation' },
} as const satisfies Record<string, AccountFieldKind>

export type AccountFieldName = keyof typeof ACCOUNT_FIELDS
