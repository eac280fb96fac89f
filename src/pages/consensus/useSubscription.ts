// The subscribe dialog and keypad of both trading screens: the session's coin balance, the amount, the
// checks of "确定" and one placed order per submit. Call in the screen's setup.
import { ref, type Ref } from 'vue'
import { $api, apiPath } from '@/common/api'
import { sameId } from '@/common/ids'
import { $showModalNoShowCancel, $showToast } from '@/common/page'
import type PaymentPassword from '@/components/PaymentPassword/PaymentPassword.vue'
import { useOwnRequests } from '@/composables/useOwnRequests'
import { usePageTimers } from '@/composables/usePageTimers'
import { useSubmitLock } from '@/composables/useSubmitLock'
import { useTradePasswordGate } from '@/composables/useTradePasswordGate'
import type { WalletBalance } from '@/types/api'
import { isAmountEmpty, type AmountValue, type ConsensusSession } from './session-rules'

export const AMOUNT_EMPTY_TEXT = '请输入认购金额'
/** The dialog stays a moment after "确定", so the second tap of a double tap lands on it, not on the keypad's mask (which would cancel). */
export const KEYPAD_AFTER_MS = 300

export interface SubscriptionOptions {
  keypad: Readonly<Ref<InstanceType<typeof PaymentPassword> | null>>
  /** Runs right after a placed order is confirmed. */
  placedAtOnce?: () => void
  /** Runs 1000 ms after a placed order, when the dialog is hidden. */
  placedLater?: () => void
  /** The screen's subscription records. */
  records: string
  /** Reads the sessions again, when the page is shown again after an order with no answer. */
  reread: () => void
}

export function useSubscription({ keypad, placedAtOnce, placedLater, records, reread }: SubscriptionOptions) {
  const own = useOwnRequests()
  const timers = usePageTimers()
  const gate = useTradePasswordGate()
  const placing = useSubmitLock({ records, reread })

  const showConsensusDialog = ref(false)
  const selectItem = ref<ConsensusSession | null>(null)
  const consensusAmount = ref<AmountValue>('')
  /** The balance of `balanceCoin` only; empty until that coin's answer arrives. */
  const userBalance = ref<Partial<WalletBalance>>({})
  let balanceCoin: unknown
  let balanceAsk = 0
  let opening = false
  let openingTimer: number | undefined

  function stopOpening() {
    if (openingTimer !== undefined) timers.clear(openingTimer)
    openingTimer = undefined
    opening = false
  }

  function loadBalance(coinId: unknown) {
    if (!sameId(coinId, balanceCoin)) {
      userBalance.value = {}
      balanceCoin = coinId
    }
    if (coinId === null || coinId === undefined || coinId === '') return
    const mine = ++balanceAsk
    void own.getEnd<WalletBalance>(apiPath($api.$getWalletBalance, String(coinId))).then((end) => {
      const answer = own.ok(end)
      // An older ask (the coin of a session opened before) fills nothing.
      if (answer && mine === balanceAsk) userBalance.value = answer.data ?? {}
    })
  }

  /** Opens the dialog for a session; nothing while an order is on its way; the no-answer dialog while its outcome is unknown. */
  function open(session: ConsensusSession): boolean {
    if (!placing.free()) return false
    stopOpening()
    selectItem.value = session
    consensusAmount.value = ''
    showConsensusDialog.value = true
    loadBalance(session.coinId)
    return true
  }

  function close() {
    stopOpening()
    showConsensusDialog.value = false
  }

  /** The typed amount, already kept to digits and one "." by the field. */
  function onInput(value: string) {
    consensusAmount.value = value
  }

  /** "全部": the session coin's available balance as sent; nothing before it has arrived. */
  function setQuantityAll(): boolean {
    const balance = userBalance.value.normalBalance
    if (balance === undefined || balance === null) return false
    consensusAmount.value = balance
    return true
  }

  /** "确定": the amount, the screen's own check, the gate; then the keypad replaces the dialog. */
  async function showPay(check?: () => boolean) {
    if (!placing.free() || opening) return
    if (isAmountEmpty(consensusAmount.value)) {
      $showToast(AMOUNT_EMPTY_TEXT)
      return
    }
    if (check && !check()) return
    if (!(await gate()) || placing.locked.value || opening) return
    opening = true
    openingTimer = timers.timeout(() => {
      openingTimer = undefined
      opening = false
      if (placing.locked.value) return
      keypad.value?.modalFun('show')
      showConsensusDialog.value = false
    }, KEYPAD_AFTER_MS)
  }

  function cancelPay() {
    keypad.value?.modalFun('hide')
  }

  function placeConsensusOrder({ value }: { value: string }) {
    if (isAmountEmpty(consensusAmount.value)) {
      $showToast(AMOUNT_EMPTY_TEXT)
      return
    }
    if (!value) {
      $showToast('请输入交易密码')
      return
    }
    const session = selectItem.value
    if (!session) return
    void placing.run(async () => {
      const end = await own.postEnd($api.$consensusPlaceOrder, {
        sessionId: session.sessionId,
        consensusAmount: consensusAmount.value,
        tradePassword: value,
      })
      // No answer: the order may have been placed; the member checks the records first.
      if (end.kind === 'noAnswer') return 'unknown'
      if (!own.ok(end)) return
      void $showModalNoShowCancel('认购成功')
      placedAtOnce?.()
      // Closes the dialog even when the member has opened it again meanwhile.
      timers.timeout(() => {
        showConsensusDialog.value = false
        placedLater?.()
      }, 1000)
    })
  }

  return {
    placing,
    showConsensusDialog,
    selectItem,
    consensusAmount,
    userBalance,
    open,
    close,
    onInput,
    setQuantityAll,
    showPay,
    cancelPay,
    placeConsensusOrder,
  }
}
