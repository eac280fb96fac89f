import { album } from '@/platform/album'
import { snapshot } from '@/platform/snapshot'
import { ui } from '@/platform/ui'

let saved = 0

/** A name no earlier save has taken, so a second save never meets the first one's file. */
function snapshotName(): string {
  saved += 1
  return `snapshot-${Date.now()}-${saved}.jpg`
}

function isJpegDataUrl(data: string): boolean {
  const match = /^data:image\/jpeg;base64,(.+)$/.exec(data)
  if (!match) return false
  try {
    return atob(match[1].slice(0, 8)).startsWith('\xff\xd8\xff')
  } catch {
    return false
  }
}

const say = (title: string) => ui.toast({ title, icon: 'none' })

/** Saves a picture of the page on top to the photo album, reporting only through toasts. */
export async function pageSnapshotSave(): Promise<void> {
  let picture: string
  try {
    picture = await snapshot.drawTopPage()
  } catch {
    say('图片绘制失败')
    return
  }
  // The file must be the JPEG its ".jpg" name promises.
  if (!isJpegDataUrl(picture)) {
    say('失败！，请重试')
    return
  }
  try {
    await album.saveImage(picture, snapshotName())
  } catch {
    return
  }
  say('图片已保存到相册')
}
