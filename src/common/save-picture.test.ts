/*
 * Runs saveBase64ImgFile against stubbed ui and album ports, so a test sees only the picture
 * handed to the album and the toast that follows. Ports are installed before a test and reset
 * after it, and the two shared mocks are cleared so calls don't carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { album } from '@/platform/album'
import { ui, type UiPort } from '@/platform/ui'
import { saveBase64ImgFile } from './save-picture'

describe('saveBase64ImgFile', () => {
  const toast = vi.fn()
  const saveImage = vi.fn<(source: string, name: string) => Promise<void>>()
  const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='

  beforeEach(() => {
    ui.use({ toast, modal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showWaiting: vi.fn() } as unknown as UiPort)
    album.use({ saveImage })
    // The saved file name is built from Date.now(), so a fixed clock makes it predictable:
    // 1700000000000 plus the extension.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000)
  })
  afterEach(() => {
    ui.reset()
    album.reset()
    toast.mockReset()
    saveImage.mockReset()
  })

  it.each([[PIXEL], [`data:image/png;base64,${PIXEL}`]])('saves %s as a timestamped PNG', async (data) => {
    saveImage.mockResolvedValue()
    await saveBase64ImgFile(data)
    expect(saveImage).toHaveBeenCalledWith(`data:image/png;base64,${PIXEL}`, '1700000000000.png')
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: '图片保存成功', icon: 'none' })
  })

  it('saves JPEG bytes as a ".jpg" JPEG, whatever the data URL claims', async () => {
    saveImage.mockResolvedValue()
    const jpeg = btoa('\xff\xd8\xff\xe0\x00\x10JFIF')
    await saveBase64ImgFile(`data:image/png;base64,${jpeg}`)
    expect(saveImage).toHaveBeenCalledWith(`data:image/jpeg;base64,${jpeg}`, '1700000000000.jpg')
  })

  // The texts fail at different steps: nothing to decode, a "!" outside the alphabet, a header
  // without ";base64", and five characters that pass the pattern but make atob throw.
  it.each([[''], ['not base64!'], ['data:image/png,rawbytes'], ['abcde']])(
    'reports unreadable data %j without touching the album',
    async (data) => {
      await saveBase64ImgFile(data)
      expect(saveImage).not.toHaveBeenCalled()
      expect(toast).toHaveBeenCalledExactlyOnceWith({ title: '图片保存失败', icon: 'none' })
    },
  )

  it('shows nothing when the album refuses', async () => {
    saveImage.mockRejectedValue(new Error('denied'))
    await saveBase64ImgFile(PIXEL)
    expect(toast).not.toHaveBeenCalled()
  })
})
