import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { album } from '@/platform/album'
import { ui, type UiPort } from '@/platform/ui'
import { amountToUpper, chineseToNumber, formatDate, saveBase64ImgFile } from './utils'

describe('formatDate', () => {
  it.each([
    ['2026-03-05 08:04:09', 'yyyy-MM-dd hh:mm:ss', '2026-03-05 08:04:09'],
    ['2026-3-5 8:4:9', 'yyyy-MM-dd hh:mm:ss', '2026-03-05 08:04:09'],
    ['2026-03-05T18:04:09', 'yyyy年MM月dd日 hh:mm:ss', '2026年03月05日 18:04:09'],
    ['2026-12-31 23:59:00', 'yyyy年MM月dd日 hh:mm', '2026年12月31日 23:59'],
    ['2026-01-02 00:07:00', 'hh:mm', '00:07'],
    [new Date(2026, 0, 2, 9, 3, 1).getTime(), 'yyyy-MM-dd hh:mm:ss', '2026-01-02 09:03:01'],
    [String(new Date(2026, 0, 2, 9, 3, 1).getTime()), 'yyyy/MM/dd', '2026/01/02'],
    ['2026-03-05', 'yyyy-MM-dd hh:mm', '2026-03-05 00:00'],
  ])('%s in %s → %s', (value, pattern, expected) => {
    expect(formatDate(value, pattern)).toBe(expected)
  })

  it('reads a zoneless server text as local wall-clock time', () => {
    const local = new Date(2026, 2, 5, 8, 4, 9).getTime()
    expect(formatDate('2026-03-05T08:04:09', 'hh:mm:ss')).toBe(formatDate(local, 'hh:mm:ss'))
  })

  it.each([[''], ['not a date'], [null], [undefined], [Number.NaN], ['2026-02-30 10:00:00']])(
    'gives an empty text for %j',
    (value) => {
      expect(formatDate(value as string, 'yyyy-MM-dd')).toBe('')
    },
  )
})

describe('amountToUpper', () => {
  it.each([
    [1234.56, '壹仟贰佰叁拾肆元伍角陆分'],
    [100, '壹佰元整'],
    [0.05, '伍分'],
    [10005, '壹万零伍元整'],
    [1.05, '壹元零伍分'],
    [0.5, '伍角'],
    [100000, '壹拾万元整'],
    [100010000, '壹亿零壹万元整'],
    [100001000, '壹亿零壹仟元整'],
    [101000000, '壹亿零壹佰万元整'],
    [1001000.1, '壹佰万壹仟元壹角'],
    [0, '零元整'],
    [1.005, '壹元零壹分'],
  ])('%s → %s', (amount, words) => {
    expect(amountToUpper(amount)).toBe(words)
  })

  it.each([[1234.56], [100], [0.05], [10005], [19.9], [0.1 + 0.2]])(
    'gives the same words for %s as a number and as two-decimal text',
    (n) => {
      expect(amountToUpper(n.toFixed(2))).toBe(amountToUpper(n))
    },
  )

  it.each([[''], ['abc'], [Number.NaN]])('gives an empty text for %j', (amount) => {
    expect(amountToUpper(amount)).toBe('')
  })
})

describe('chineseToNumber', () => {
  it.each([
    ['二十', 20],
    ['一百零五', 105],
    ['三万五千', 35_000],
    ['一亿二千万', 120_000_000],
    ['二十五万', 250_000],
    ['十', 10],
    ['十五', 15],
    ['十二万', 12],
    ['五', 5],
    ['零', 0],
    ['万', 0],
    ['', 0],
  ])('%s → %d', (text, n) => {
    expect(chineseToNumber(text)).toBe(n)
  })
})

describe('saveBase64ImgFile', () => {
  const toast = vi.fn()
  const saveImage = vi.fn<(source: string, name: string) => Promise<void>>()
  const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='

  beforeEach(() => {
    ui.use({ toast, modal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showWaiting: vi.fn() } as unknown as UiPort)
    album.use({ saveImage })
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
