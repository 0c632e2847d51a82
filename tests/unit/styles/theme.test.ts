// Pages and components take their colours from the theme (src/styles/theme.css); only colours
// that the app's Parts fix are written out, where they are used.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname, '../../../src')
const FIXED: Record<string, string[]> = {
  // The tab bar's white, top border, label grey and selected blue.
  'components/Tabbar.vue': ['#fff', '#f6f6f6', '#999', '#469efe'],
}

function vueFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'kit' ? [] : vueFiles(path)
    return name.endsWith('.vue') ? [path] : []
  })
}

const literalColours = (css: string) => css.match(/#[0-9a-fA-F]{3,8}\b|\brgba?\([^)]*\)|\bhsla?\([^)]*\)/g) ?? []

describe('theme', () => {
  const theme = readFileSync(join(SRC, 'styles/theme.css'), 'utf8')

  it('every colour in a page or component style is a theme token or one its Part fixes', () => {
    const found = vueFiles(SRC).flatMap((file) => {
      const name = relative(SRC, file)
      const styles = [...readFileSync(file, 'utf8').matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n')
      return literalColours(styles)
        .filter((c) => !(FIXED[name] ?? []).includes(c.toLowerCase()))
        .map((c) => `${name}: ${c}`)
    })
    expect(found).toEqual([])
  })

  it('every token a style uses is defined in the theme', () => {
    const defined = new Set([...theme.matchAll(/(--app-[\w-]+)\s*:/g)].map((m) => m[1]))
    const used = vueFiles(SRC).flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/var\((--app-[\w-]+)\)/g)].map((m) => `${relative(SRC, file)}: ${m[1]}`))
    expect(used.filter((u) => !defined.has(u.split(': ')[1]))).toEqual([])
  })
})
