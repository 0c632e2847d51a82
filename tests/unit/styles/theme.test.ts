// The theme's colours measured with axe-core's own contrast function, so a token changed later
// cannot fall below 4.5:1 for the text it is meant for.
import axe from 'axe-core'
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

interface AxeColor {
  parseString(text: string): AxeColor
}
const colour = (axe as unknown as { commons: { color: { Color: new () => AxeColor; getContrast(bg: AxeColor, fg: AxeColor): number } } }).commons.color

const theme = readFileSync(resolve(process.cwd(), 'src/styles/theme.css'), 'utf8')
const root = theme.slice(theme.indexOf(':root'), theme.indexOf('}'))
const tokens = Object.fromEntries([...root.matchAll(/--(app-[a-z-]+):\s*(#[0-9a-f]{3,8})\s*;/gi)].map((m) => [m[1], m[2]]))

function contrast(fg: string, bg: string): number {
  return colour.getContrast(new colour.Color().parseString(tokens[bg]), new colour.Color().parseString(tokens[fg]))
}

const TEXT = ['app-text', 'app-text-secondary', 'app-text-muted', 'app-primary', 'app-danger', 'app-success', 'app-warning']
const ON_STRONG = ['app-primary', 'app-primary-strong', 'app-danger', 'app-warning', 'app-success', 'app-wechat']

describe('theme colours', () => {
  it('reads every token it checks', () => {
    for (const name of [...TEXT, ...ON_STRONG, 'app-surface', 'app-background', 'app-primary-soft', 'app-on-primary']) expect(tokens[name], name).toMatch(/^#/)
  })

  it.each(TEXT.flatMap((fg) => ['app-surface', 'app-background'].map((bg) => [fg, bg])))('%s on %s meets 4.5:1', (fg, bg) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5)
  })

  it('the primary colour on its soft tint meets 4.5:1', () => {
    expect(contrast('app-primary', 'app-primary-soft')).toBeGreaterThanOrEqual(4.5)
  })

  it.each(ON_STRONG)('white text on %s meets 4.5:1', (bg) => {
    expect(contrast('app-on-primary', bg)).toBeGreaterThanOrEqual(4.5)
  })
})
