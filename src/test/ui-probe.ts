// Records what the request layer and screens ask of the ui port: dialogs (closed by the test), toasts and
// the loading indicator. Browser tests see the real Vant rendering; here the order of events is what counts.
import { flushPromises } from '@vue/test-utils'
import { ui, type ModalOptions } from '@/platform/ui'

interface OpenDialog {
  title: string
  message: string
  showCancel: boolean
  close: (confirm: boolean) => void
  /** Set for a text-input dialog: what the member "typed" before confirming. */
  answer?: (text: string | null) => void
}

let dialogs: OpenDialog[] = []
let toasts: { title: string; icon: string; mask: boolean; duration: number }[] = []
let loading: string | undefined
const waits: string[] = []
let sheets: { title: string; items: string[]; choose: (index: number | null) => void }[] = []

export function installUiProbe(): void {
  dialogs = []
  toasts = []
  sheets = []
  loading = undefined
  waits.length = 0
  ui.use({
    toast: ({ title, icon = 'none', mask = true, duration = 3000 }) => { toasts.push({ title, icon, mask, duration }) },
    modal: (opts: ModalOptions) =>
      new Promise((resolve) => {
        const dialog: OpenDialog = {
          title: opts.title ?? '',
          message: opts.content,
          showCancel: !!opts.showCancel,
          close: (confirm) => {
            dialogs = dialogs.filter((d) => d !== dialog)
            resolve({ confirm })
          },
        }
        dialogs.push(dialog)
      }),
    showLoading: ({ title }) => { loading = title },
    hideLoading: () => { loading = undefined },
    prompt: ({ title, placeholder = '' }) =>
      new Promise((resolve) => {
        const dialog: OpenDialog = {
          title,
          message: placeholder,
          showCancel: true,
          close: (confirm) => dialog.answer!(confirm ? '' : null),
          answer: (text) => {
            dialogs = dialogs.filter((d) => d !== dialog)
            resolve(text)
          },
        }
        dialogs.push(dialog)
      }),
    actionSheet: ({ title = '', items }) =>
      new Promise((resolve) => {
        const sheet = {
          title,
          items: [...items],
          choose: (index: number | null) => {
            sheets = sheets.filter((x) => x !== sheet)
            resolve(index)
          },
        }
        sheets.push(sheet)
      }),
    alert: (content, title) =>
      new Promise((resolve) => {
        const dialog: OpenDialog = {
          title: title ?? '',
          message: content,
          showCancel: false,
          close: () => {
            dialogs = dialogs.filter((d) => d !== dialog)
            resolve()
          },
        }
        dialogs.push(dialog)
      }),
    showWaiting: (title) => {
      waits.push(title)
      return { setTitle: (t) => { waits.push(t) }, close: () => { waits.push('<closed>') } }
    },
  })
}

export function removeUiProbe(): void {
  ui.reset()
}

export function shownDialogs(): { title: string; message: string }[] {
  return dialogs.map(({ title, message }) => ({ title, message }))
}

export function dialogDetails() {
  return dialogs.map(({ title, message, showCancel }) => ({ title, message, showCancel }))
}

export function shownToasts(): string[] {
  return toasts.map((t) => t.title)
}

export function toastDetails() {
  return [...toasts]
}

export function loadingShown(): boolean {
  return loading !== undefined
}

/** The waiting dialog's titles in order, "<closed>" where it closed. */
export function waitingTitles(): string[] {
  return [...waits]
}

/** Closes the oldest dialog on screen with its confirm button and lets what follows run. */
export async function confirmDialog(): Promise<void> {
  const dialog = dialogs[0]
  if (!dialog) throw new Error('no dialog on screen')
  dialog.close(true)
  await settle()
}

/** Closes the oldest dialog on screen with its cancel button and lets what follows run. */
export async function cancelDialog(): Promise<void> {
  const dialog = dialogs[0]
  if (!dialog) throw new Error('no dialog on screen')
  dialog.close(false)
  await settle()
}

/** Answers the oldest text-input dialog: a text confirms with it, null cancels. */
export async function answerPrompt(text: string | null): Promise<void> {
  const dialog = dialogs.find((d) => d.answer)
  if (!dialog) throw new Error('no text-input dialog on screen')
  dialog.answer!(text)
  await settle()
}

/** The action sheets on screen: title and items. */
export function shownSheets(): { title: string; items: string[] }[] {
  return sheets.map(({ title, items }) => ({ title, items }))
}

/** Answers the oldest action sheet with an item's text, or null for cancel. */
export async function chooseInSheet(item: string | null): Promise<void> {
  const sheet = sheets[0]
  if (!sheet) throw new Error('no action sheet on screen')
  const index = item === null ? null : sheet.items.indexOf(item)
  if (index === -1) throw new Error(`no item "${item}" in the sheet: ${sheet.items.join(', ')}`)
  sheet.choose(index)
  await settle()
}

/** Lets answers, timers of 0 ms and renders run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

/** Whether the promise has settled by now. */
export async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false
  promise.then(() => { settled = true }, () => { settled = true })
  await settle()
  return settled
}
