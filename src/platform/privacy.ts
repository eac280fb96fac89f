/*
 * Holds back the first start on Android until the member agrees to the two linked documents. The
 * gate asks through a replaceable port, whose shipped form shows a dialog, and stores a yes so
 * that later starts pass straight through.
 */
import { h } from 'vue'
import { app } from './app'
import { definePort } from './port'
import { storage } from './storage'
import { system } from './system'
import { loadDialog } from './ui'

export interface PrivacyLinks {
  agreement: string
  privacy: string
}

export interface PrivacyPromptPort {
  /** Resolves true when the member accepts, false when the member refuses. */
  ask(kind: 'first' | 'confirm', links: PrivacyLinks): Promise<boolean>
}

const ACCEPTED_KEY = 'privacy-consent'

function message(kind: 'first' | 'confirm', links: PrivacyLinks) {
  // Without preventDefault the "#" link would change the page's own address.
  const link = (text: string, url: string) =>
    h('a', { href: '#', class: 'privacy-link', onClick: (e: Event) => { e.preventDefault(); app.openUrl(url) } }, text)
  if (kind === 'confirm') {
    return () => h('div', { class: 'privacy-text' }, [
      '进入应用前，你需先同意', link('《服务协议》', links.agreement), '和', link('《隐私政策》', links.privacy), '，否则将退出应用。',
    ])
  }
  return () => h('div', { class: 'privacy-text' }, [
    '请你务必审慎阅读、充分理解', link('《服务协议》', links.agreement), '和', link('《隐私政策》', links.privacy),
    '各条款。为了分析和改进应用性能，我们会收集你的设备标识和操作日志。你可阅读上述文件了解详细信息，如你同意，请点击下面按钮开始接受我们的服务。',
  ])
}

const webPrompt: PrivacyPromptPort = {
  async ask(kind, links) {
    const showDialog = await loadDialog()
    // Once the dialog code is loaded, a rejection of the dialog counts as a refusal, so ask()
    // resolves false instead of throwing.
    return showDialog({
      title: kind === 'first' ? '服务协议和隐私政策' : '确认提示',
      message: message(kind, links),
      messageAlign: 'left',
      showCancelButton: true,
      confirmButtonText: '同意并继续',
      cancelButtonText: '退出应用',
    }).then(() => true, () => false)
  },
}

export const privacyPrompt = definePort<PrivacyPromptPort>(webPrompt)

/**
 * On Android, before the first start: the member must agree to both documents.
 * Resolves false (after leaving the app) when the member refuses twice.
 */
export async function ensurePrivacyConsent(links: PrivacyLinks): Promise<boolean> {
  // Only a stored true counts as consent; a missing or different value asks again.
  if (system.info().platform !== 'android' || storage.get(ACCEPTED_KEY) === true) return true
  system.hideLaunchScreen()
  // The second question is asked only after the first is refused, and a yes to either is enough.
  if ((await privacyPrompt.ask('first', links)) || (await privacyPrompt.ask('confirm', links))) {
    storage.set(ACCEPTED_KEY, true)
    return true
  }
  app.exit()
  // The false still matters after exit(): it tells the caller not to go on starting.
  return false
}
