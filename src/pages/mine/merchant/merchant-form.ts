// What the merchant's two forms (the application and a goods listing) share: the save, the refusal shown again
// in the form's own dialog, a record laid over the form, and the selector lists read from the server.
import { sameId } from '@/common/ids'
import { $showModalNoShowCancel } from '@/common/page'
import { failedAnswer, type RequestEnd } from '@/common/request'
import { useOwnRequests } from '@/composables/useOwnRequests'
import { usePageTimers } from '@/composables/usePageTimers'
import { useSubmitLock } from '@/composables/useSubmitLock'
import { ui } from '@/platform/ui'

export interface SelectorEntry {
  code: number | string
  label: string
}

export function useMerchantForm() {
  const requests = useOwnRequests()
  const timers = usePageTimers()
  const lock = useSubmitLock()

  /** A code-500 answer is explained again in the form's own dialog. */
  function explain(end: RequestEnd<unknown>): void {
    const failed = failedAnswer(end)
    if (failed && requests.alive()) void $showModalNoShowCancel(failed.msg ?? '')
  }

  /** A new form is created (POST), a loaded one updated (PUT); a success says so and goes back after 2 s. */
  function save(editing: boolean, body: Record<string, unknown>, paths: { create: string; update: string }): void {
    void lock.run(async () => {
      const end = editing ? await requests.putEnd(paths.update, body) : await requests.postEnd(paths.create, body)
      if (!requests.ok(end)) {
        explain(end)
        return 'release'
      }
      ui.toast({ title: editing ? '修改成功' : '等待审核', icon: 'success', mask: true, duration: 2000 })
      timers.backAfter(2000)
      return 'keep'
    })
  }

  return { requests, lock, explain, save }
}

/** The form takes the record whole: a field the record lacks is gone from the form too. */
export function replaceFields(form: Record<string, unknown>, record: object): void {
  for (const key of Object.keys(form)) delete form[key]
  Object.assign(form, record)
}

/** A selector's entries from the rows the server sent (anything but records skipped), and where `current` stands. */
export function selectorEntries<T extends object>(
  rows: unknown,
  entryOf: (row: T) => SelectorEntry,
  current: unknown,
): { entries: SelectorEntry[]; index: number | undefined } {
  const entries: SelectorEntry[] = []
  let index: number | undefined
  for (const row of Array.isArray(rows) ? rows : []) {
    if (!row || typeof row !== 'object') continue
    const entry = entryOf(row as T)
    entries.push(entry)
    if (sameId(current, entry.code)) index = entries.length - 1
  }
  return { entries, index }
}
