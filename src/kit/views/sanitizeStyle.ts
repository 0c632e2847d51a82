// Inline styles of back-end HTML, rebuilt from an allow-list: only properties and values that
// keep the markup in its place in the article. Nothing positions, transforms, floats or pulls it
// out of its flow; sizes stay within bounds; no value fetches anything or reads a variable.

const NUMBER = String.raw`(?:\d+(?:\.\d+)?|\.\d+)`
const LENGTH_UNITS = 'px|pt|em|rem|ch|ex'
/** A length of zero or more in a unit that does not follow the viewport. */
const LENGTH = new RegExp(`^(?:0|${NUMBER}(?:${LENGTH_UNITS}))$`)
const PERCENT = new RegExp(`^(${NUMBER})%$`)
const COLOUR = /^(?:#[\da-f]{3,8}|[a-z]+|(?:rgba?|hsla?)\(\s*[\d.%\s,/+-]+\))$/i

const lengthOrPercent = (value: string, maxPercent = 100) => LENGTH.test(value) || percentUpTo(value, maxPercent)
function percentUpTo(value: string, max: number): boolean {
  const m = PERCENT.exec(value)
  return !!m && Number(m[1]) <= max
}

/** A number and unit within [min, max] for the units given. */
function within(value: string, bounds: Record<string, [number, number]>): boolean {
  const m = new RegExp(`^(${NUMBER})([a-z%]*)$`).exec(value)
  const range = m ? bounds[m[2]] : undefined
  return !!m && !!range && Number(m[1]) >= range[0] && Number(m[1]) <= range[1]
}

const oneOf = (...words: string[]) => (value: string) => words.includes(value)
const keywords = (...words: string[]) => (value: string) => value.split(/\s+/).every((w) => words.includes(w))

const FONT_SIZE_WORDS = ['xx-small', 'x-small', 'small', 'medium', 'large', 'x-large', 'xx-large', 'smaller', 'larger']
const DECORATION_LINES = ['none', 'underline', 'overline', 'line-through']
const DECORATION_WORDS = [...DECORATION_LINES, 'solid', 'double', 'dotted', 'dashed', 'wavy']
const BORDER_STYLES = ['none', 'hidden', 'dotted', 'dashed', 'solid', 'double', 'groove', 'ridge', 'inset', 'outset']

type Check = (value: string) => boolean

const colour: Check = (v) => COLOUR.test(v)
const spacing: Check = (v) => v === 'auto' || lengthOrPercent(v)
const padding: Check = (v) => lengthOrPercent(v)
const borderWidth: Check = (v) => oneOf('thin', 'medium', 'thick')(v) || within(v, { px: [0, 8], pt: [0, 6], em: [0, 0.5], rem: [0, 0.5] }) || v === '0'

const SIDES = ['top', 'right', 'bottom', 'left']
const sides = (pattern: string, check: Check): [string, Check][] => SIDES.map((side) => [pattern.replace('*', side), check])

/** Every property a back end's markup may set, with the test of its value. */
export const STYLE_ALLOW_LIST = new Map<string, Check>([
  ['color', colour],
  ['background-color', colour],
  ['font-weight', (v) => oneOf('normal', 'bold', 'bolder', 'lighter')(v) || /^[1-9]00$/.test(v)],
  ['font-style', oneOf('normal', 'italic', 'oblique')],
  ['font-size', (v) => FONT_SIZE_WORDS.includes(v) || within(v, { px: [10, 36], pt: [8, 27], em: [0.6, 2.5], rem: [0.6, 2.5], '%': [60, 250] })],
  ['text-align', oneOf('left', 'right', 'center', 'justify', 'start', 'end')],
  ['text-decoration', (v) => v.split(/\s+/).every((w) => DECORATION_WORDS.includes(w) || COLOUR.test(w))],
  ['text-decoration-line', keywords(...DECORATION_LINES)],
  ['text-decoration-style', oneOf('solid', 'double', 'dotted', 'dashed', 'wavy')],
  ['text-decoration-color', colour],
  ['text-indent', (v) => within(v, { px: [0, 96], em: [0, 4], rem: [0, 4], ch: [0, 8], '': [0, 0] }) || percentUpTo(v, 20)],
  ['line-height', (v) => v === 'normal' || within(v, { '': [1, 3], px: [12, 72], em: [1, 3], rem: [1, 3], '%': [100, 300] })],
  ...sides('margin-*', spacing),
  ...sides('padding-*', padding),
  ['width', (v) => v === 'auto' || lengthOrPercent(v)],
  ['max-width', (v) => v === 'none' || lengthOrPercent(v)],
  ...sides('border-*-width', borderWidth),
  ...sides('border-*-style', oneOf(...BORDER_STYLES)),
  ...sides('border-*-color', colour),
  ['border-collapse', oneOf('collapse', 'separate')],
])

/** The declarations of `style` that the allow-list keeps, as a style text (empty for none). */
export function allowedStyle(style: CSSStyleDeclaration): string {
  const kept: string[] = []
  for (const [name, check] of STYLE_ALLOW_LIST) {
    const value = style.getPropertyValue(name).trim().toLowerCase()
    if (value && check(value)) kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}
