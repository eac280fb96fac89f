import { askConfirm } from '@/common/page'
import { getPageStack } from '@/platform/page-stack/current'
import type { AccountInfo } from '@/types/api'

export const QUICK_CASH_OUT_ROUTE = '/pages/mine/quick-cash-out'
export const PAYOUT_CARDS_ROUTE = '/pages/user-card/list'
export const NEED_CARD_TEXT = '提现需要绑定会员卡包，是否立即前往绑定？'

/**
 * The check before every way into withdrawal: only a member whose account says, as the boolean true,
 * that a payout card is bound goes on; anyone else (no card, the text "true", nothing arrived yet) is
 * offered the card list. Settles once the chosen page is open (or nothing opens).
 */
export async function payoutCardGate(account: Partial<AccountInfo> | null | undefined): Promise<void> {
  if (account?.hasUserCard === true) {
    await getPageStack().navigateTo(QUICK_CASH_OUT_ROUTE)
    return
  }
  if (await askConfirm(NEED_CARD_TEXT)) await getPageStack().navigateTo(PAYOUT_CARDS_ROUTE)
}

/**
 * For screens: one gate run at a time, until its dialog is answered and its page has opened, so a
 * double tap opens one dialog or one page.
 */
export function usePayoutCardGate(account: () => Partial<AccountInfo> | null | undefined) {
  let running = false
  return async function open(): Promise<void> {
    if (running) return
    running = true
    try {
      await payoutCardGate(account())
    } finally {
      running = false
    }
  }
}
