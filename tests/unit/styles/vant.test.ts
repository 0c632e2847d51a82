// Every Vant control a template places has its stylesheet in the set the kit loads early
// (src/styles/vant.ts): one that came only with its control would restyle every page kept on the
// stack when it landed.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname, '../../../src')

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    return e.isDirectory() ? vueFiles(path) : e.name.endsWith('.vue') ? [path] : []
  })
}

describe('Vant stylesheets', () => {
  it('loads early the stylesheet of every Vant control that a template places', () => {
    const placed = new Set(vueFiles(SRC).flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/<van-([a-z-]+)/g)].map((m) => m[1])))
    const early = new Set([...readFileSync(join(SRC, 'styles/vant.ts'), 'utf8').matchAll(/^import 'vant\/es\/([a-z-]+)\/style\/index'$/gm)].map((m) => m[1]))
    expect(placed.size).toBeGreaterThan(0)
    expect([...placed].filter((name) => !early.has(name))).toEqual([])
  })
})
