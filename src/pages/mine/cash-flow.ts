import { inject } from 'vue'
import { usePageStack } from '@/platform/page-stack'
import { PAGE_RECORD_KEY } from '@/platform/page-stack/context-key'

// What the deposit and the withdrawal pages share besides their frame; no amounts here, so the deposit
// page loads no decimal code.

/** A server value as text: a string as sent, a finite number written out, anything else ''. */
export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/**
 * Opens a page from this one, once however fast the taps, and only while this page is on top and still
 * there (`alive`). `onTop` for the screen's other steps that must not act under another page.
 */
export function usePageOpener(alive: () => boolean) {
  const stack = usePageStack()
  const record = inject(PAGE_RECORD_KEY, undefined)
  const onTop = () => !record || stack.top() === record
  let opening = false
  async function open(url: string): Promise<void> {
    if (opening || !onTop() || !alive()) return
    opening = true
    try {
      await stack.navigateTo(url)
    } finally {
      opening = false
    }
  }
  return { open, onTop }
}
