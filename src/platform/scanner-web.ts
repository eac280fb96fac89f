// The web build's scanner: the camera where the browser has a code detector, else a picture from the album
// decoded here. Loaded only when a scan starts.
import { imagePicker } from './imagePicker'

interface DetectedCode {
  rawValue: string
}
interface CodeDetector {
  detect(source: CanvasImageSource | ImageBitmap): Promise<DetectedCode[]>
}
interface CodeDetectorClass {
  new (options?: { formats?: string[] }): CodeDetector
  getSupportedFormats(): Promise<string[]>
}

const WANTED = ['qr_code', 'ean_13', 'ean_8', 'code_128', 'code_39', 'code_93', 'codabar', 'itf', 'upc_a', 'upc_e', 'data_matrix', 'pdf417', 'aztec']
/** Pictures are decoded at most this wide or high: enough for a code, quick on a phone. */
const MAX_SIDE = 1600
/**
 * The pause runs from the end of one look to the start of the next, so there are at most five
 * looks a second.
 */
const FRAME_MS = 200

const cancelled = () => new Error('cancel')
const nothingFound = () => new Error('no code found')

/**
 * Gives undefined when the browser has no detector, supports none of the wanted formats, or throws
 * while being asked. Callers then need to handle only one "no detector" case.
 */
async function detector(): Promise<CodeDetector | undefined> {
  const Detector = (window as unknown as { BarcodeDetector?: CodeDetectorClass }).BarcodeDetector
  if (!Detector) return undefined
  try {
    const formats = (await Detector.getSupportedFormats()).filter((f) => WANTED.includes(f))
    return formats.length ? new Detector({ formats }) : undefined
  } catch {
    return undefined
  }
}

function button(text: string, onClick: () => void): HTMLButtonElement {
  const el = document.createElement('button')
  el.type = 'button'
  el.textContent = text
  el.style.cssText = 'flex:1;height:44px;border:0;border-radius:22px;background:rgba(255,255,255,.18);color:#fff;font-size:16px'
  el.addEventListener('click', onClick)
  return el
}

type CameraOutcome = { text: string } | { album: true } | { failed: true }

/** A full-screen camera view until a code is seen, the member cancels or picks the album instead. */
async function scanWithCamera(found: CodeDetector): Promise<CameraOutcome> {
  let stream: MediaStream
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch {
    // A refused or absent camera is an outcome, not an error, so the scan can go on to the album.
    return { failed: true }
  }
  return new Promise<CameraOutcome>((resolve, reject) => {
    const layer = document.createElement('div')
    layer.setAttribute('data-test', 'scanner')
    layer.style.cssText = 'position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;background:#000'
    const video = document.createElement('video')
    // Phone browsers generally start a video without a tap only when it is muted, and may open it
    // in their own player unless it is marked inline.
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    video.style.cssText = 'flex:1;min-height:0;width:100%;object-fit:cover'
    video.srcObject = stream
    const bar = document.createElement('div')
    bar.style.cssText = 'display:flex;gap:16px;padding:16px 24px calc(16px + env(safe-area-inset-bottom))'
    let done = false
    let timer: ReturnType<typeof setTimeout> | undefined
    // The single way out of the camera view. The first call wins; later ones return at once, so a
    // tap and a detected code cannot both settle the promise. It also stops the tracks, which
    // releases the camera, and removes the layer.
    const finish = (outcome?: CameraOutcome, error?: Error) => {
      if (done) return
      done = true
      clearTimeout(timer)
      stream.getTracks().forEach((t) => t.stop())
      layer.remove()
      if (outcome) resolve(outcome)
      else reject(error ?? cancelled())
    }
    bar.append(button('取消', () => finish(undefined, cancelled())), button('相册', () => finish({ album: true })))
    layer.append(video, bar)
    document.body.appendChild(layer)
    // Each look schedules the next only after its own detection has ended, so detections never
    // overlap, however slow the phone is.
    const look = async () => {
      if (done) return
      try {
        // Below 2 (HAVE_CURRENT_DATA) the video has no frame to read yet.
        if (video.readyState >= 2) {
          const text = (await found.detect(video)).find((c) => c.rawValue)?.rawValue
          if (text) return finish({ text })
        }
      } catch {
        // A frame the detector cannot read: try the next one.
      }
      // Checked again because the member may have cancelled while the detection was awaited;
      // without it a timer would be left behind.
      if (!done) timer = setTimeout(() => void look(), FRAME_MS)
    }
    video.play().then(() => void look(), () => finish({ failed: true }))
  })
}

async function bitmapOf(blob: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(blob)
  } catch {
    // A file that cannot be read as an image ends the same way as a picture without a code.
    throw nothingFound()
  }
}

/** The code in a picture: the browser's detector when there is one (bar codes too), else the QR decoder. */
async function decodePicture(blob: Blob, found: CodeDetector | undefined): Promise<string> {
  const bitmap = await bitmapOf(blob)
  try {
    if (found) {
      // A failing detector counts as having found nothing, so the QR decoder below still gets its
      // try.
      const text = (await found.detect(bitmap).catch(() => [])).find((c) => c.rawValue)?.rawValue
      if (text) return text
    }
    // Shrinks but never enlarges: 4000 x 3000 gives 0.4 and so 1600 x 1200, while 800 x 600 keeps
    // its size.
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height))
    const width = Math.max(1, Math.round(bitmap.width * scale))
    // The floor of 1 matters for very thin pictures: 8000 x 2 scales by 0.2 and the height would
    // round to 0, which getImageData rejects.
    const height = Math.max(1, Math.round(bitmap.height * scale))
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const pen = canvas.getContext('2d', { willReadFrequently: true })
    if (!pen) throw nothingFound()
    pen.drawImage(bitmap, 0, 0, width, height)
    // Loaded only at this point, so a code the detector has read never fetches the decoder.
    const { default: jsQR } = await import('jsqr')
    const code = jsQR(pen.getImageData(0, 0, width, height).data, width, height)
    if (!code?.data) throw nothingFound()
    return code.data
  } finally {
    // Runs on success and failure alike, so the bitmap's memory is released on each way out.
    bitmap.close()
  }
}

async function scanFromAlbum(found: CodeDetector | undefined): Promise<string> {
  const [file] = await imagePicker.pick(1)
  if (!file) throw cancelled()
  return decodePicture(file.blob, found)
}

/**
 * Tries the camera first when there is both a detector and camera access. A cancel there rejects
 * the whole scan, while choosing the album or a camera failure falls through to the picture. The
 * same detector is passed on, so bar codes can be read from pictures too.
 */
export async function scanOnWeb(): Promise<string> {
  const found = await detector()
  if (found && typeof navigator.mediaDevices?.getUserMedia === 'function') {
    const outcome = await scanWithCamera(found)
    if ('text' in outcome) return outcome.text
  }
  return scanFromAlbum(found)
}
