/** What a screen may set on the payment keypad. */
export interface KeypadProps {
  /** Offer "忘记密码？" (it opens the trade-password page). */
  forget?: boolean
  /** Kept for the callers' contract; one layout serves every mode. */
  mode?: number | string
  /** How many digits make a password. */
  digits?: number | string
}

export const KEYPAD_DEFAULTS = { forget: false, mode: 1, digits: '6' } as const

export type KeypadEvents = { submit: [payload: { value: string }]; cancel: [] }
