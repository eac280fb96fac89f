/*
 * Checks pageSnapshotSave with a fake drawer and a fake album, reading the outcome from the toasts
 * and from the names collected in `saves`. Each case puts in its own drawing once the shared
 * set-up has installed the album. Both fakes are reset afterwards so none reaches the next case,
 * and the last case tests isBlank by itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { album } from '@/platform/album'
import { isBlank, snapshot } from '@/platform/snapshot'
import { installUiProbe, removeUiProbe, shownToasts } from '@/test/ui-probe'
import { pageSnapshotSave } from './page-snapshot'

/**
 * btoa turns each character into one byte, so isJpegDataUrl finds these leading bytes again when
 * it decodes the first eight base64 characters.
 */
const JPEG = `data:image/jpeg;base64,${btoa('\xff\xd8\xff\xe0 rest of a picture')}`
const PNG = `data:image/png;base64,${btoa('\x89PNG\r\n\x1a\n rest')}`

describe('saving a picture of the page', () => {
  let saves: string[]
  beforeEach(() => {
    installUiProbe()
    saves = []
    album.use({ saveImage: async (_source, name) => void saves.push(name) })
  })
  afterEach(() => {
    removeUiProbe()
    album.reset()
    snapshot.reset()
  })

  it.each<[string, () => Promise<string>, boolean | 'refused', string[], number]>([
    ['a drawn page', async () => JPEG, true, ['图片已保存到相册'], 1],
    ['a failed or blank drawing', async () => Promise.reject(new Error('blank picture')), true, ['图片绘制失败'], 0],
    ['a drawing that is not a JPEG', async () => PNG, true, ['失败！，请重试'], 0],
    ['a refused album save', async () => JPEG, 'refused', [], 0],
  ])('%s', async (_, draw, albumTakes, toasts, saved) => {
    snapshot.use({ drawTopPage: draw })
    // Replaces the collecting album, so `saves` stays empty; pageSnapshotSave swallows the
    // rejection without a toast.
    if (albumTakes === 'refused') album.use({ saveImage: async () => Promise.reject(new Error('denied')) })
    await pageSnapshotSave()
    expect(shownToasts()).toEqual(toasts)
    expect(saves).toHaveLength(saved)
  })

  it('saves twice under two ".jpg" names', async () => {
    snapshot.use({ drawTopPage: async () => JPEG })
    await pageSnapshotSave()
    await pageSnapshotSave()
    expect(saves).toHaveLength(2)
    expect(new Set(saves).size).toBe(2)
    expect(saves.every((name) => name.endsWith('.jpg'))).toBe(true)
  })

  it('counts a picture of one colour as blank', () => {
    // Four bytes a pixel make 64 pixels; index 160 below is the first byte of pixel 40, counted
    // from zero.
    const one = new Uint8ClampedArray(4 * 64).fill(255)
    expect(isBlank(one)).toBe(true)
    one[4 * 40] = 0
    expect(isBlank(one, 1)).toBe(false)
  })
})
