/*
 * Tests the QR view without a real canvas or album. beforeEach swaps both ports for fakes: a pen
 * that logs its calls, an export that numbers its pictures, a loader fed from the images table,
 * and an album that records or refuses. A test mounts the view, waits for the expected number of
 * onMakeImged events, then reads the log, the shown picture or the saved entries. The logs are
 * shared by the whole module, so they are emptied before each test and the ports reset after it.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import QRCode from 'qrcode'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { album } from '@/platform/album'
import { rpxToPx } from '@/platform/system'
import { installUiProbe, removeUiProbe, settle, shownToasts } from '@/test/ui-probe'
import { qrCanvas, type QrImage, type QrPen } from './canvas'
import { encoderLevel } from './paint'
import VantriQrCode from './vantriQrCode.vue'

// jsdom has no canvas: the view draws through a recording pen, and "exports" a numbered data URL.
interface Op {
  op: string
  args: unknown[]
  /**
   * The pen's fillStyle at the moment of the call, which ties a rectangle to its colour.
   */
  fill: unknown
}

let ops: Op[] = []
let exports = 0
/**
 * An image that makes the export throw while it is part of the current drawing.
 */
let taintWhenDrawn: QrImage | undefined
let drawnImages: QrImage[] = []
const images: Record<string, QrImage> = {}

function recordingPen(): QrPen {
  const pen = { fillStyle: '', strokeStyle: '', lineWidth: 0 } as QrPen
  // fillStyle is read when the operation runs, not when the logger is made. clearRect begins a new
  // drawing and forgets the earlier images, so a redraw without the tainting logo can be exported.
  const log = (op: string) => (...args: unknown[]) => {
    ops.push({ op, args, fill: pen.fillStyle })
    if (op === 'clearRect') drawnImages = []
    if (op === 'drawImage') drawnImages.push(args[0] as QrImage)
  }
  // These are all the methods of QrPen; the cast hides a missing one until the view calls it.
  for (const op of ['clearRect', 'fillRect', 'strokeRect', 'drawImage', 'beginPath', 'moveTo', 'arcTo', 'closePath', 'fill']) {
    ;(pen as unknown as Record<string, unknown>)[op] = log(op)
  }
  return pen
}

const saved: { source: string; name: string }[] = []
let albumFails: string | undefined

beforeEach(() => {
  ops = []
  exports = 0
  taintWhenDrawn = undefined
  drawnImages = []
  saved.length = 0
  albumFails = undefined
  installUiProbe()
  // One pen serves every view of a test, so the log runs on across redraws and views.
  const pen = recordingPen()
  qrCanvas.use({
    pen: () => pen,
    exportImage: (_canvas, mime) => {
      if (taintWhenDrawn && drawnImages.includes(taintWhenDrawn)) throw new DOMException('tainted', 'SecurityError')
      // The counter moves only when an export succeeds, so "picture2" is the second picture that
      // came out, not the second attempt.
      return `data:${mime};base64,picture${++exports}`
    },
    // A path absent from the table rejects, as a picture that fails to load does.
    loadImage: (src) => (images[src] ? Promise.resolve(images[src]) : Promise.reject(new Error(`404 ${src}`))),
  })
  album.use({
    saveImage: async (source, name) => {
      if (albumFails) throw new Error(albumFails)
      saved.push({ source, name })
    },
  })
  // The pen merely records the image, so a tagged object is enough.
  images['/logo.png'] = { kind: 'logo' } as unknown as QrImage
})

afterEach(() => {
  qrCanvas.reset()
  album.reset()
  removeUiProbe()
})
// Registered last so it runs first: no drawing outlives its test's fakes.
enableAutoUnmount(afterEach)

type View = ReturnType<typeof mountView>
function mountView(props: Record<string, unknown> = {}) {
  return mount(VantriQrCode, { props: { text: 'https://m.example.com/#/pages/shop/goods?goodsId=42', ...props } })
}
/**
 * Picture addresses in the order they were emitted; empty until the first export.
 */
const exported = (w: View) => w.emitted('onMakeImged')?.map((e) => (e[0] as { imgUrl: string }).imgUrl) ?? []
/**
 * times counts from the mount, not from the previous wait: after one redraw, pass 2.
 */
async function drawn(w: View, times = 1) {
  await vi.waitFor(() => expect(exported(w)).toHaveLength(times))
}
/**
 * One per dark module: the seam strokes and the logo box's fill() are other operations and do not
 * count.
 */
const darkFills = () => ops.filter((o) => o.op === 'fillRect' && o.fill === '#000000').length

describe('vantriQrCode drawing', () => {
  it('draws the text at level H, exports it and shows the picture at the canvas side', async () => {
    const text = 'https://m.example.com/#/pages/shop/goods?goodsId=42'
    const w = mountView({ size: 120, borderSize: 16, pixelRatio: 2 })
    await drawn(w)
    // The same text encoded directly by the library gives the module count and the dark modules to
    // compare with.
    const expected = QRCode.create(text, { errorCorrectionLevel: 'H' }).modules
    const modules = w.vm.getModules()!
    expect(modules.size).toBe(expected.size)
    let dark = 0
    for (let i = 0; i < expected.size; i++) for (let j = 0; j < expected.size; j++) if (expected.get(i, j)) dark++
    expect(darkFills()).toBe(dark)

    expect(w.emitted('onPainted')).toHaveLength(1)
    expect(exported(w)).toEqual(['data:image/png;base64,picture1'])
    // The code's 120 plus a border of 16 on both sides makes 152.
    const side = rpxToPx(152)
    const canvas = w.get('canvas').element as HTMLCanvasElement
    // The canvas has two pixels per screen pixel here, while the img below keeps the unscaled
    // side. Rounded because a canvas width is a whole number.
    expect(canvas.width).toBe(Math.round(side * 2))
    const img = w.get('img')
    expect(img.attributes('src')).toBe('data:image/png;base64,picture1')
    expect(img.attributes('style')).toContain(`width: ${side}px`)
    // The first module sits at the border; cells are not rounded.
    const first = ops.find((o) => o.op === 'fillRect' && o.args[0] !== 0)!
    expect(first.args.slice(0, 2)).toEqual([rpxToPx(16) * 2, rpxToPx(16) * 2])
    // The code side in canvas pixels divided by the module count, left fractional.
    expect(first.args[2]).toBeCloseTo((rpxToPx(120) * 2) / expected.size, 10)
  })

  it('exports at three canvas pixels per screen pixel unless told otherwise', async () => {
    const w = mountView({ size: 120, borderSize: 16 })
    await drawn(w)
    const side = rpxToPx(152)
    expect((w.get('canvas').element as HTMLCanvasElement).width).toBe(Math.round(side * 3))
    // The background rectangle starts at x 0, so the first fillRect with another x is the module
    // at row 0, column 0.
    const first = ops.find((o) => o.op === 'fillRect' && o.args[0] !== 0)!
    expect(first.args.slice(0, 2)).toEqual([rpxToPx(16) * 3, rpxToPx(16) * 3])
    expect(w.get('img').attributes('style')).toContain(`width: ${side}px`)
  })

  it('redraws when the text changes, with no picture shown in between', async () => {
    const w = mountView({ text: 'first' })
    await drawn(w)
    const before = w.vm.getModules()
    await w.setProps({ text: 'a much longer second text that needs a larger symbol to hold it all' })
    // Looked at before the new export is ready: the old picture must not stand for the new text.
    expect(w.vm.url).toBe('#')
    expect(w.find('img').exists()).toBe(false)
    await drawn(w, 2)
    expect(w.vm.getModules()!.size).toBeGreaterThan(before!.size)
    expect(w.get('img').attributes('src')).toBe('data:image/png;base64,picture2')
  })

  it('keeps only the newest drawing when texts change faster than they draw', async () => {
    const w = mountView({ text: 'one' })
    await w.setProps({ text: 'two' })
    await w.setProps({ text: 'three' })
    await settle()
    // Three texts but a single export: the drawings of "one" and "two" are given up before they
    // emit.
    expect(exported(w)).toHaveLength(1)
    expect(w.vm.getModules()!.size).toBe(QRCode.create('three', { errorCorrectionLevel: 'H' }).modules.size)
  })

  it('covers the centre with the logo box: a quarter of the code side plus 10 px', async () => {
    const w = mountView({ logo: '/logo.png', size: 400, borderSize: 20, pixelRatio: 1 })
    await drawn(w)
    const code = rpxToPx(400)
    const canvasSide = (w.get('canvas').element as HTMLCanvasElement).width
    const box = code / 4 + 10
    const start = ops.find((o) => o.op === 'moveTo')!
    // The outline starts one corner radius, 5 px, to the right of the box's top left corner.
    expect(start.args).toEqual([canvasSide / 2 - box / 2 + 5, canvasSide / 2 - box / 2])
    const logo = ops.find((o) => o.op === 'drawImage')!
    // The logo is a quarter of the code side, so it starts an eighth to the left of and above the
    // centre. The box's extra 10 px leave 5 px around it.
    expect(logo.args).toEqual([images['/logo.png'], canvasSide / 2 - code / 8, canvasSide / 2 - code / 8, code / 4, code / 4])
  })

  it.each([
    ['a logo that fails to load', '/missing.png', false],
    ['a logo that taints the canvas', '/logo.png', true],
  ])('falls back to the code without a logo for %s', async (_case, logo, taints) => {
    // The missing logo fails while loading; this one loads and fails only at the export, after it
    // has been painted.
    if (taints) taintWhenDrawn = images['/logo.png']
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = mountView({ logo })
    await drawn(w)
    expect(w.emitted('onPainted')).toHaveLength(1)
    // An attempt with the logo may come earlier in the log, so only what follows the last
    // clearRect belongs to the exported picture.
    const lastClear = ops.map((o) => o.op).lastIndexOf('clearRect')
    expect(ops.slice(lastClear).some((o) => o.op === 'drawImage' || o.op === 'arcTo')).toBe(false)
    expect(w.find('img').exists()).toBe(true)
  })

  it('with a background picture, light modules are transparent', async () => {
    images['/bg.png'] = { kind: 'bg' } as unknown as QrImage
    const w = mountView({ bgImg: '/bg.png' })
    await drawn(w)
    expect(ops.find((o) => o.op === 'drawImage')!.args[0]).toBe(images['/bg.png'])
    // No fill in the background colour appears: paintQr skips the background rectangle when it has
    // a picture, which shows through the light modules.
    const fills = new Set(ops.filter((o) => o.op === 'fillRect').map((o) => o.fill))
    expect(fills).toEqual(new Set(['#000000', 'rgba(0,0,0,0)']))
  })

  it('draws nothing for an empty text', async () => {
    const w = mountView({ text: '' })
    // No event will come to wait for; settling gives an unwanted drawing the time to show up.
    await settle()
    expect(w.emitted('onPainted')).toBeUndefined()
    expect(w.find('img').exists()).toBe(false)
  })

  // 2 is in the encoder's range and stays a number, while 7 is outside it and becomes the name H,
  // as does the unknown "X".
  it.each([
    ['L', 'L'],
    ['m', 'M'],
    ['Q', 'Q'],
    ['H', 'H'],
    [1, { bit: 1 }],
    [2, { bit: 2 }],
    [7, 'H'],
    ['X', 'H'],
  ])('level %j → %j', (given, level) => {
    expect(encoderLevel(given)).toEqual(level)
  })
})

describe('vantriQrCode saving', () => {
  it('refuses to save before the picture is drawn', async () => {
    const w = mountView()
    // Called straight after mount, before any export. save() answers false and shows the toast
    // itself; it does not throw.
    expect(await w.vm.save()).toBe(false)
    expect(saved).toEqual([])
    expect(shownToasts()).toEqual(['未生成二维码，保存失败'])
  })

  it('saves the exported picture and says so, unless the screen says it', async () => {
    const w = mountView()
    await drawn(w)
    expect(await w.vm.save()).toBe(true)
    expect(saved).toEqual([{ source: 'data:image/png;base64,picture1', name: `${w.vm.canvasId}.png` }])
    expect(w.vm.canvasId).toMatch(/^vantri_[0-9a-f]{1,4}$/)
    expect(shownToasts()).toEqual(['保存成功'])

    const quiet = mountView({ silentSuccess: true })
    await drawn(quiet)
    expect(await quiet.vm.save()).toBe(true)
    // The list still holds the first view's toast, so an unchanged list means the quiet view added
    // none.
    expect(shownToasts()).toEqual(['保存成功'])
  })

  // A cancelled save stays silent. Other refusals show a toast even with silentSuccess, which
  // mutes the success message alone.
  it.each([
    ['saveImage:fail cancel', []],
    ['saveImage:fail auth deny', ['保存失败请检查是否有相册使用权限']],
  ])('an album refusal "%s" shows %j', async (message, toasts) => {
    const w = mountView({ silentSuccess: true })
    await drawn(w)
    albumFails = message
    expect(await w.vm.save()).toBe(false)
    expect(shownToasts()).toEqual(toasts)
  })

  it('a save started just before the view goes away still completes', async () => {
    const w = mountView()
    await drawn(w)
    const saving = w.vm.save()
    // The view goes while the save is still pending, so the rest of the save must not need it
    // mounted.
    w.unmount()
    await flushPromises()
    expect(await saving).toBe(true)
    expect(saved).toHaveLength(1)
  })
})
