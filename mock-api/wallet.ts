// Area "wallet" of the per-site server. Filled in by the screens that need it.
import type { Area } from './area'

export const walletArea: Area = {
  key: 'wallet',
  handlers: [],
  reset() {},
}
