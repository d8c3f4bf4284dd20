/**
 * Reads a notice's `intent_url`: a flat object written as JSON or as an object literal (keys
 * unquoted, strings in single quotes, a trailing comma). It is read as data only; anything else
 * (a call, an expression, a nested value) reads as nothing.
 */
export type IntentValue = string | number | boolean | null

export interface NoticeIntent {
  link_url?: string
  link_title?: string
  target?: string
}

const ESCAPES: Record<string, string> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f', v: '\v', '0': '\0' }

class Reader {
  i = 0
  constructor(private readonly s: string) {}

  blank(): void {
    while (this.i < this.s.length && /\s/.test(this.s[this.i])) this.i++
  }
  peek(): string {
    this.blank()
    return this.s[this.i] ?? ''
  }
  take(c: string): boolean {
    if (this.peek() !== c) return false
    this.i++
    return true
  }
  string(): string | undefined {
    const quote = this.peek()
    if (quote !== '"' && quote !== "'") return undefined
    let out = ''
    for (this.i++; this.i < this.s.length; this.i++) {
      const c = this.s[this.i]
      if (c === quote) {
        this.i++
        return out
      }
      if (c !== '\\') {
        out += c
        continue
      }
      const e = this.s[++this.i]
      if (e === 'u') {
        const hex = this.s.slice(this.i + 1, this.i + 5)
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) return undefined
        out += String.fromCharCode(parseInt(hex, 16))
        this.i += 4
      } else if (e !== undefined) out += ESCAPES[e] ?? e
    }
    return undefined
  }
  word(): string | undefined {
    this.blank()
    const m = /^[A-Za-z_$][\w$]*/.exec(this.s.slice(this.i))
    if (!m) return undefined
    this.i += m[0].length
    return m[0]
  }
  number(): number | undefined {
    this.blank()
    const m = /^-?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/.exec(this.s.slice(this.i))
    if (!m) return undefined
    this.i += m[0].length
    return Number(m[0])
  }
  value(): IntentValue | undefined {
    const s = this.string()
    if (s !== undefined) return s
    const n = this.number()
    if (n !== undefined) return n
    const w = this.word()
    if (w === 'true') return true
    if (w === 'false') return false
    if (w === 'null') return null
    return undefined
  }
  end(): boolean {
    this.blank()
    return this.i >= this.s.length
  }
}

/** The object the text holds, or undefined when it holds anything else. */
export function readIntentObject(text: unknown): Record<string, IntentValue> | undefined {
  if (typeof text !== 'string') return undefined
  const r = new Reader(text)
  if (!r.take('{')) return undefined
  const out: Record<string, IntentValue> = Object.create(null)
  while (!r.take('}')) {
    const key = r.string() ?? r.word()
    if (key === undefined || !r.take(':')) return undefined
    const v = r.value()
    if (v === undefined) return undefined
    out[key] = v
    if (!r.take(',') && r.peek() !== '}') return undefined
  }
  return r.end() ? out : undefined
}

/** The link of a notice, when its `intent_url` reads as an object with a `link_url`. */
export function readIntent(text: unknown): NoticeIntent | undefined {
  const o = readIntentObject(text)
  if (!o || typeof o.link_url !== 'string' || !o.link_url) return undefined
  const str = (v: IntentValue | undefined) => (v === undefined || v === null ? undefined : String(v))
  return { link_url: o.link_url, link_title: str(o.link_title), target: str(o.target) }
}
