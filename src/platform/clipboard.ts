import { definePort } from './port'

export interface ClipboardPort {
  /** Rejects when the text could not be placed. */
  write(text: string): Promise<void>
}

const webClipboard: ClipboardPort = {
  async write(text) {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return
    }
    // Older web views: a hidden text area and the copy command.
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.cssText = 'position:fixed;opacity:0'
    document.body.appendChild(area)
    area.select()
    const ok = document.execCommand('copy')
    area.remove()
    if (!ok) throw new Error('copy refused')
  },
}

export const clipboard = definePort<ClipboardPort>(webClipboard)
