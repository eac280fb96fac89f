import { computed, ref } from 'vue'
import { onPageLoad, type PageQuery } from '@/platform/page-stack'
import { system } from '@/platform/system'

/** Where the landing pages send a member for the app itself. */
export const DOWNLOAD_PATH = '/pages/extension/download'

/**
 * What the two landing pages share: the room of the status bar, and the inviter's code from the link, kept
 * and shown fixed (a blank code in the link is no code: the member types one). `onLoad` gets the rest of
 * the query. Call in setup.
 */
export function useLanding(form: { invitationCode: string }, onLoad?: (query: PageQuery) => void) {
  const codeFromLink = ref(false)
  const statusBarHeight = computed(() => `${system.info().statusBarHeight}px`)
  onPageLoad((query) => {
    const code = query.invitationCode ?? ''
    if (code.trim()) {
      form.invitationCode = code
      codeFromLink.value = true
    }
    onLoad?.(query)
  })
  return { codeFromLink, statusBarHeight }
}
