// How both ledgers show a record's direction. Codes may arrive as numbers or digit texts.
export type ChangeTone = 'up' | 'down' | 'frozen' | 'plain'

const KNOWN: Record<string, { word: string; tone: ChangeTone }> = {
  1: { word: '增加', tone: 'up' },
  2: { word: '减少', tone: 'down' },
  3: { word: '冻结', tone: 'frozen' },
}

export function changeTypeOf(changetype: unknown): { word: string; tone: ChangeTone } {
  const key = typeof changetype === 'number' || typeof changetype === 'string' ? String(changetype).trim() : ''
  return KNOWN[key] ?? { word: '未知', tone: 'plain' }
}
