// Demo files made in code: PNG pictures, the privacy page and the app package.
import { deflateSync } from 'node:zlib'

/**
 * Red, green, blue and alpha as whole numbers from 0 to 255. encodePng copies them into the file
 * bytes as they are, so each drawing callback has to round and scale its own values.
 */
type Rgba = [number, number, number, number]

/**
 * One entry per byte value, made by eight shift-and-xor steps with the reversed CRC-32 polynomial.
 * crc32 can then take a whole byte per lookup instead of going bit by bit.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

/**
 * CRC-32 as PNG wants it: the register starts as all ones and is inverted at the end. The last
 * `>>> 0` matters because xor gives a signed number and writeUInt32BE throws on a negative one.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Frames data as a PNG chunk: 4 bytes of length, 4 of type, the data, then 4 of checksum. The
 * length counts the data alone, but the checksum covers type and data. IHDR's 13 bytes give a
 * 25-byte chunk with the checksum at offset 21.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'latin1')
  out.set(data, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

/** An RGBA PNG drawn pixel by pixel. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  // PNG puts a filter byte before each row, hence the extra 1. Buffer.alloc leaves it zero,
  // meaning unfiltered, and pixels start at `row + 1`. A 400-pixel row takes 1601 bytes.
  const stride = width * 4 + 1
  const raw = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    const row = y * stride
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 4)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Eight bits per channel and colour type 6 (RGBA) must agree with the four bytes written per
  // pixel above.
  header.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ])
}

const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t)

/**
 * Takes the hue in degrees, saturation and lightness from 0 to 1. For hsl(0, 1, 0.5), f(0) is 1
 * while f(8) and f(4) are 0, which gives [255, 0, 0].
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)]
}

/**
 * FNV-1a over UTF-16 units. Math.imul keeps the product to 32 bits where plain `*` would lose low
 * digits, and `>>> 0` makes the result non-negative so that `% 360` gives a usable hue.
 */
function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

/** Inside the triangle a-b-c (screen coordinates). */
function inTriangle(px: number, py: number, [ax, ay]: number[], [bx, by]: number[], [cx, cy]: number[]): boolean {
  // Each value's sign tells on which side of one edge the point lies. The point is outside only
  // when signs differ, so corners may be given in either turning direction and points on an edge
  // count as inside.
  const d1 = (px - bx) * (ay - by) - (ax - bx) * (py - by)
  const d2 = (px - cx) * (by - cy) - (bx - cx) * (py - cy)
  const d3 = (px - ax) * (cy - ay) - (cx - ax) * (py - ay)
  const neg = d1 < 0 || d2 < 0 || d3 < 0
  const pos = d1 > 0 || d2 > 0 || d3 > 0
  return !(neg && pos)
}

/** The shop logo: a sail over a boat on a rounded teal tile. */
export function logoPng(size = 192): Buffer {
  const r = size * 0.22
  return encodePng(size, size, (x, y) => {
    // Clamping to the inner square leaves a distance above `r` only in the corners. At size 192, r
    // is 42.24: pixel (0, 0) is too far from its clamped point and turns transparent, while (0,
    // 96) is exactly r away and stays.
    const cx = Math.min(Math.max(x, r), size - r)
    const cy = Math.min(Math.max(y, r), size - r)
    if ((x - cx) ** 2 + (y - cy) ** 2 > r * r) return [0, 0, 0, 0]
    const u = x / size
    const v = y / size
    const sail = inTriangle(u, v, [0.52, 0.18], [0.52, 0.62], [0.24, 0.62]) || inTriangle(u, v, [0.57, 0.28], [0.57, 0.62], [0.76, 0.62])
    // The hull narrows downwards: its left edge moves from 0.2 at the top to 0.32 at the bottom,
    // and the right edge mirrors it.
    const hull = v >= 0.67 && v <= 0.77 && u >= 0.2 + (v - 0.67) * 1.2 && u <= 0.8 - (v - 0.67) * 1.2
    if (sail || hull) return [255, 255, 255, 255]
    const t = (u + v) / 2
    return [mix(0x23, 0x0a, t), mix(0xa0, 0x5c, t), mix(0x85, 0x4e, t), 255]
  })
}

/** A placeholder picture whose colour follows its name; "-WxH" in the name sets its size. */
export function placeholderPng(name: string): Buffer {
  // Only a suffix at the very end counts: "banner-1-750x375" is drawn at 750 by 375. Each side is
  // held between 16 and 1200, and a name without a suffix gives 400 by 400.
  const size = /-(\d{2,4})x(\d{2,4})$/.exec(name)
  const clamp = (n: number) => Math.min(Math.max(n, 16), 1200)
  const width = size ? clamp(Number(size[1])) : 400
  const height = size ? clamp(Number(size[2])) : 400
  const hue = hash(name) % 360
  const [r1, g1, b1] = hsl(hue, 0.55, 0.62)
  const [r2, g2, b2] = hsl((hue + 40) % 360, 0.6, 0.45)
  const icon = Math.min(width, height) * 0.18
  const ox = width / 2
  const oy = height / 2
  return encodePng(width, height, (x, y) => {
    // From here the drawing is measured in icon units from the centre, so sun and hills keep their
    // shape whatever the picture's proportions.
    const dx = (x - ox) / icon
    const dy = (y - oy) / icon
    const sun = (dx - 0.55) ** 2 + (dy + 0.55) ** 2 < 0.09
    const hill = inTriangle(dx, dy, [-0.2, -0.4], [0.8, 0.8], [-1.2, 0.8]) || inTriangle(dx, dy, [0.5, 0.1], [1.2, 0.8], [-0.2, 0.8])
    if (sun || hill) return [255, 255, 255, 220]
    // Banded rather than smooth: the file stays a few kilobytes.
    const t = Math.round(((x / width + y / height) / 2) * 10) / 10
    return [mix(r1, r2, t), mix(g1, g2, t), mix(b1, b2, t), 255]
  })
}

/**
 * Entries are never dropped, and a hit ignores `make`, so one key must stand for one picture.
 * Callers share the same Buffer and must not write to it.
 */
const pngCache = new Map<string, Buffer>()

/** Pictures are made once per name and kept for the process. */
export function cachedPng(key: string, make: () => Buffer): Buffer {
  let png = pngCache.get(key)
  if (!png) {
    png = make()
    pngCache.set(key, png)
  }
  return png
}

/** Stand-in bytes of an Android package: a zip signature and filler, the same for every call. */
export function packageBytes(size: number): Uint8Array {
  const bytes = new Uint8Array(size)
  // The xorshift start value must not be zero, or every later value would be zero too.
  let x = 0x2545f491
  for (let i = 0; i < size; i++) {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    bytes[i] = x & 0xff
  }
  // Written after the loop so the filler cannot overwrite it. The slice is for sizes below 4,
  // where setting all four bytes would throw.
  bytes.set([0x50, 0x4b, 0x03, 0x04].slice(0, size))
  return bytes
}

/**
 * The script reports through an image request: "token:" plus the stored value ("token:null" if
 * there is none), or "refused:" plus the error name when reading storage throws, as it does in a
 * sandboxed frame with an opaque origin.
 */
export const PRIVACY_HTML = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>岚舟优选隐私政策</title>
<style>body{font:15px/1.7 system-ui,sans-serif;margin:0 auto;max-width:720px;padding:16px 20px;color:#333}h1{font-size:20px}h2{font-size:16px;margin-top:20px}</style>
</head>
<body>
<h1>岚舟优选隐私政策</h1>
<p>更新日期：2026年12月1日</p>
<p>岚舟优选（以下简称“我们”）重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。</p>
<h2>一、我们收集的信息</h2>
<p>注册和登录时的手机号码；下单时的收货人、联系电话和收货地址；您主动上传的图片。</p>
<h2>二、信息的使用</h2>
<p>上述信息仅用于账号登录、订单配送、售后服务和账户安全，不会用于与服务无关的用途。</p>
<h2>三、信息的共享</h2>
<p>除配送订单所必需或法律法规要求外，我们不会向第三方提供您的个人信息。</p>
<h2>四、您的权利</h2>
<p>您可以在“我的”页面查看和修改个人资料，也可以联系客服注销账号。</p>
<script>
// Stand-in check: reports that the page's script ran and what it could read of the app's storage.
(function () {
  var seen
  try { seen = 'token:' + localStorage.getItem('rova-user-uni-token') } catch (e) { seen = 'refused:' + e.name }
  new Image().src = '/__mock/privacy-ran?storage=' + encodeURIComponent(seen)
})()
</script>
</body>
</html>
`
