import { inject } from 'vue'
import { PAGE_RECORD_KEY } from '@/platform/page-stack/context-key'
import { usePageStack } from '@/platform/page-stack'

/**
 * A page's own back control (pages that draw their own title area): one page per tap however fast the
 * taps, and from a page with nothing below (a shared link, a reload) the tab host is relaunched.
 */
export function useBack(): () => Promise<void> {
  const record = inject(PAGE_RECORD_KEY, undefined)
  const stack = usePageStack()
  return () => (record ? stack.backFrom(record) : stack.navigateBack())
}
