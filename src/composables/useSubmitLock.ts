import { ref, type Ref } from 'vue'

/**
 * What a locked task says when it ends: 'keep' leaves the button locked (a success that leaves the page,
 * or a money request with no answer, whose outcome is unknown); anything else releases it.
 */
export type LockEnd = 'keep' | 'release' | void

export interface SubmitLock {
  readonly locked: Readonly<Ref<boolean>>
  /** Runs the task unless the lock is held; a tap while it is held does nothing and resolves false. */
  run(task: () => Promise<LockEnd> | LockEnd): Promise<boolean>
  /** Opens a lock kept after its task (the page is shown again, the member may try again). */
  release(): void
}

/** One tap, one request: every button that writes holds this from the tap until its request has ended. */
export function useSubmitLock(): SubmitLock {
  const locked = ref(false)
  return {
    locked,
    async run(task) {
      if (locked.value) return false
      locked.value = true
      let end: LockEnd = 'release'
      try {
        end = await task()
      } finally {
        if (end !== 'keep') locked.value = false
      }
      return true
    },
    release() {
      locked.value = false
    },
  }
}
