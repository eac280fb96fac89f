// Area "goods" of the per-site server: one goods record in full. Filled in by the goods detail.
import type { Area } from './area'

export const goodsArea: Area = {
  key: 'goods',
  handlers: [],
  reset() {},
}
