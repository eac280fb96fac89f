/** CHROME_PATH, or a Chromium on PATH; undefined when there is none. */
export function findChromium(): string | undefined
