import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/** CHROME_PATH, or a Chromium on PATH; undefined when there is none. */
export function findChromium() {
  const set = process.env.CHROME_PATH
  if (set && existsSync(set)) return set
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  return undefined
}
