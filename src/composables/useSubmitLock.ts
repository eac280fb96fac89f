import { computed, hasInjectionContext, inject, ref, type Ref } from 'vue'
import { onPageShow, usePageStack } from '@/platform/page-stack'
import { PAGE_RECORD_KEY } from '@/platform/page-stack/context-key'
import { ui } from '@/platform/ui'

/**
 * What a locked task says when it ends: 'keep' leaves the button locked (a success that leaves the page);
 * 'unknown' is a money request with no answer: locked, a tap explains, and the lock lifts once the page is
 * shown again; anything else releases it.
 */
export type LockEnd = 'keep' | 'unknown' | 'release' | void

export const NO_ANSWER_TEXT = '上次提交没有收到应答，可能已经成功。请先查看记录，确认未成功后再试。'

export interface SubmitLockOptions {
  /** The records page of the flow, where the member sees whether the last submission went through. */
  records?: string | (() => string | undefined)
  /** Reads again what the screen shows from the server, when the page is shown again after a no-answer. */
  reread?: () => unknown
  /** The screen is its own records page: "查看记录" reads them again in place, and the lock lifts once they answered. */
  recordsHere?: () => Promise<unknown>
}

export interface SubmitLock {
  readonly locked: Readonly<Ref<boolean>>
  /** True from a money request with no answer until the page is shown again. */
  readonly unknown: Readonly<Ref<boolean>>
  /** Locked, but not waiting for the member's check (a request on its way, a success leaving the page). */
  readonly busy: Readonly<Ref<boolean>>
  /** Runs the task unless the lock is held; a tap while it is held resolves false (after a no-answer: the dialog). */
  run(task: () => Promise<LockEnd> | LockEnd): Promise<boolean>
  /** For a tap that opens a dialog or keypad before the task: false while the lock is held (after a no-answer: the dialog). */
  free(): boolean
  /** The no-answer dialog, for a screen that refuses for a reason of its own after money moved. */
  explain(): Promise<void>
  /** Opens a lock kept after its task. */
  release(): void
}

/** One tap, one request: every button that writes holds this from the tap until its request has ended. */
export function useSubmitLock(options: SubmitLockOptions = {}): SubmitLock {
  const locked = ref(false)
  const unknown = ref(false)
  const record = hasInjectionContext() ? inject(PAGE_RECORD_KEY, undefined) : undefined
  const stack = record ? usePageStack() : undefined
  let asking = false

  async function explain() {
    if (asking) return
    asking = true
    try {
      const records = typeof options.records === 'function' ? options.records() : options.records
      const here = options.recordsHere
      const { confirm } = await ui.modal({
        title: '提示',
        content: NO_ANSWER_TEXT,
        showCancel: !!records || !!here,
        confirmText: records || here ? '查看记录' : '我知道了',
        cancelText: '取消',
      })
      if (!confirm) return
      if (here) {
        await here()
        if (unknown.value) lift()
      } else if (records && stack && stack.top() === record) {
        await stack.navigateTo(records)
      }
    } finally {
      asking = false
    }
  }

  function lift() {
    unknown.value = false
    locked.value = false
  }

  function free(): boolean {
    if (unknown.value) void explain()
    return !locked.value
  }

  // Back from the records (or any page above): the screen reads afresh and the next tap submits once.
  if (record)
    onPageShow(() => {
      if (!unknown.value) return
      lift()
      void options.reread?.()
    })

  return {
    locked,
    unknown,
    busy: computed(() => locked.value && !unknown.value),
    explain,
    free,
    async run(task) {
      if (!free()) return false
      locked.value = true
      let end: LockEnd = 'release'
      try {
        end = await task()
      } finally {
        if (end === 'unknown') unknown.value = true
        else if (end !== 'keep') locked.value = false
      }
      return true
    },
    release: lift,
  }
}
