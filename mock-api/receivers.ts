// Area "receivers" of the per-site server. Filled in by the screens that need it.
import type { Area } from './area'

export const receiversArea: Area = {
  key: 'receivers',
  handlers: [],
  reset() {},
}
