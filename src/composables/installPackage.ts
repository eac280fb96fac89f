import { $showModalNoShowCancel } from '@/common/page'
import { http } from '@/platform/http'
import { installer } from '@/platform/installer'
import { app } from '@/platform/app'
import { ui } from '@/platform/ui'

const FAILED_TEXT = '下载程序失败，请稍后再试'

/** Waiting-dialog title for a progress report. */
export function progressTitle(percent: number): string {
  return `  正在下载${percent}%  `
}

/**
 * Download the package, verify it, install it and restart. The success toast shows only once the
 * installer has taken the package; a package that fails verification or installation says so.
 */
export async function installPackage(url: string): Promise<void> {
  const waiting = ui.showWaiting('正在下载')
  let result
  try {
    result = await http.download({ url, onProgress: (p) => waiting.setTitle(progressTitle(p)) })
  } catch {
    waiting.close()
    return void $showModalNoShowCancel(FAILED_TEXT)
  }
  waiting.close()
  if (result.statusCode !== 200) return void $showModalNoShowCancel(FAILED_TEXT)

  if (!(await installer.verify(result.file).catch(() => false))) {
    return void $showModalNoShowCancel('安装包校验未通过，未安装')
  }
  try {
    await installer.install(result.file)
  } catch {
    return void $showModalNoShowCancel('安装失败，请稍后再试')
  }
  ui.toast({ title: '下载完成，开始安装', icon: 'success', mask: true, duration: 1500 })
  setTimeout(() => app.restart(), 1500)
}
