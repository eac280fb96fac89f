// Saving a drawn picture to the photo album.
import { album } from '@/platform/album'
import { ui } from '@/platform/ui'

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

function pngPayload(data: string): string | undefined {
  const text = (data ?? '').trim()
  const comma = text.indexOf(',')
  const payload = (text.startsWith('data:') ? (/;base64$/i.test(text.slice(0, comma)) ? text.slice(comma + 1) : '') : text)
    .replace(/\s+/g, '')
  if (!payload || !BASE64.test(payload)) return undefined
  try {
    atob(payload)
  } catch {
    return undefined
  }
  return payload
}

/**
 * Save a Base64 picture (raw or as a data URL) to the photo album (a JPEG as such, else a PNG) and say how it went.
 * When the album refuses (no permission), nothing is shown. Resolves once the outcome is known.
 */
export async function saveBase64ImgFile(data: string): Promise<void> {
  const payload = pngPayload(data)
  if (!payload) {
    ui.toast({ title: '图片保存失败', icon: 'none' })
    return
  }
  // Named and typed by its bytes: a JPEG drawing must not land in a ".png" file.
  const [mime, ext] = atob(payload.slice(0, 8)).startsWith('\xff\xd8\xff') ? ['image/jpeg', 'jpg'] : ['image/png', 'png']
  try {
    await album.saveImage(`data:${mime};base64,${payload}`, `${Date.now()}.${ext}`)
  } catch {
    return
  }
  ui.toast({ title: '图片保存成功', icon: 'none' })
}
