// Area "shop" of the per-site server. Filled in by the screens that need it.
import type { Area } from './area'

export const shopArea: Area = {
  key: 'shop',
  handlers: [],
  reset() {},
}
