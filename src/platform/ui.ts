import { allowMultipleToast, showToast, showLoadingToast } from 'vant'
import type { ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import { createApp, h, ref } from 'vue'
import { definePort } from './port'

export interface ToastOptions {
  title: string
  /** 'none' shows text only. */
  icon?: 'none' | 'success' | 'fail'
  /** Block touches while the toast shows. */
  mask?: boolean
  duration?: number
}

export interface ModalOptions {
  /** Omitted: a dialog without title. */
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
}

export interface WaitingHandle {
  setTitle(title: string): void
  close(): void
}

export interface UiPort {
  toast(opts: ToastOptions): void
  /** Resolves when the member closes the dialog. Dialogs queue: a second one waits for the first. */
  modal(opts: ModalOptions): Promise<ModalResult>
  /** The one loading indicator of the app: showing it again only changes its text. */
  showLoading(opts: { title: string; mask: boolean }): void
  hideLoading(): void
  /** A waiting dialog whose title can change while it is open. */
  showWaiting(title: string): WaitingHandle
  /** A dialog with one text input: the text on confirm (maybe empty), null on cancel. Queues like `modal`. */
  prompt(opts: PromptOptions): Promise<string | null>
  /** A sheet of choices from the bottom: the index of the chosen item, null for cancel or a tap outside. */
  actionSheet(opts: ActionSheetOptions): Promise<number | null>
  /** A plain message with one "确定"; resolves once it is closed. Queues like `modal`. */
  alert(content: string, title?: string): Promise<void>
}

export interface ActionSheetOptions {
  title?: string
  /** The choices, top to bottom. */
  items: string[]
  cancelText?: string
}

export interface PromptOptions {
  title: string
  placeholder?: string
}

/**
 * A dialog's name for screen readers. The library points `aria-labelledby` at its title text rather than
 * at an element, which names nothing; the title (or, without one, the message) becomes the label instead.
 */
const dialogName = (label: string): Record<string, unknown> => ({ 'aria-label': label, 'aria-labelledby': undefined })

/**
 * Vant's dialog, loaded with the first dialog rather than with the entry: the login page opens none
 * until a check or an answer asks for one, and the first screen's chunks go first.
 */
export async function loadDialog(): Promise<typeof import('vant')['showDialog']> {
  const [{ showDialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')])
  return showDialog
}

let multipleAllowed = false
let messageToast: ToastWrapperInstance | undefined
let loadingToast: ToastWrapperInstance | undefined
let modalQueue: Promise<unknown> = Promise.resolve()

function ensureMultiple() {
  // The loading indicator and message toasts are separate layers, so closing one never closes the other.
  if (!multipleAllowed) {
    allowMultipleToast(true)
    multipleAllowed = true
  }
}

const webUi: UiPort = {
  toast({ title, icon = 'none', mask = true, duration = 3000 }) {
    ensureMultiple()
    messageToast?.close()
    messageToast = showToast({
      message: title,
      type: icon === 'none' ? 'text' : icon,
      forbidClick: mask,
      duration,
      className: 'app-toast',
    })
  },
  modal({ title, content, showCancel = false, confirmText = '确定', cancelText = '取消' }) {
    const shown = modalQueue.then(async () => {
      const showDialog = await loadDialog().catch(() => undefined)
      if (!showDialog) {
        // No dialog code (the connection is gone): the message still shows, as a toast.
        webUi.toast({ title: content || title || '' })
        return { confirm: false }
      }
      return showDialog({
        title,
        message: content,
        showCancelButton: showCancel,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        className: 'app-modal',
        ...dialogName(title || content),
      }).then(
        () => ({ confirm: true }),
        () => ({ confirm: false }),
      )
    })
    modalQueue = shown
    return shown
  },
  showLoading({ title, mask }) {
    ensureMultiple()
    if (loadingToast) {
      loadingToast.message = title
      return
    }
    loadingToast = showLoadingToast({ message: title, forbidClick: mask, duration: 0, className: 'app-loading' })
  },
  hideLoading() {
    loadingToast?.close()
    loadingToast = undefined
  },
  showWaiting(title) {
    ensureMultiple()
    const handle = showLoadingToast({ message: title, forbidClick: true, duration: 0, className: 'app-waiting' })
    return {
      setTitle(next) { handle.message = next },
      close() { handle.close() },
    }
  },
  prompt({ title, placeholder = '' }) {
    const shown = modalQueue.then(async () => {
      // The input only loads with the first prompt, so the first page does not carry it.
      const loaded = await Promise.all([import('vant/es/field'), loadDialog(), import('vant/es/field/style')]).catch(() => undefined)
      if (!loaded) {
        webUi.toast({ title })
        return null
      }
      const [{ Field }, showDialog] = loaded
      const text = ref('')
      return showDialog({
        title,
        message: () =>
          h(Field, {
            modelValue: text.value,
            'onUpdate:modelValue': (v: string) => (text.value = v),
            placeholder,
            autofocus: true,
            border: true,
            class: 'app-prompt__field',
          }),
        showCancelButton: true,
        confirmButtonText: '确定',
        cancelButtonText: '取消',
        className: 'app-modal app-prompt',
        ...dialogName(title),
      }).then(
        () => text.value,
        () => null,
      )
    })
    modalQueue = shown
    return shown
  },
  async actionSheet({ title, items, cancelText = '取消' }) {
    // The sheet only loads with its first use, so the first page does not carry it.
    const [{ ActionSheet }] = await Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')])
    return new Promise<number | null>((resolve) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      const show = ref(true)
      let chosen: number | null = null
      const sheet = createApp({
        render: () =>
          h(ActionSheet, {
            show: show.value,
            title,
            actions: items.map((name) => ({ name })),
            cancelText,
            closeOnClickAction: true,
            teleport: undefined,
            class: 'app-action-sheet',
            'aria-label': title || '请选择',
            'onUpdate:show': (v: boolean) => (show.value = v),
            onSelect: (_: unknown, index: number) => (chosen = index),
            onClosed: () => {
              sheet.unmount()
              host.remove()
              resolve(chosen)
            },
          }),
      })
      sheet.mount(host)
    })
  },
  alert(content, title) {
    return webUi.modal({ title, content }).then(() => undefined)
  },
}

export const ui = definePort<UiPort>(webUi)
