// Area "content" of the per-site server. Filled in by the screens that need it.
import type { Area } from './area'

export const contentArea: Area = {
  key: 'content',
  handlers: [],
  reset() {},
}
