// Imports run one way: pages → components → navigation → utils → api → config → kit. A layer may
// skip those below it and never imports one above; `utils/util.ts` only re-exports, for the
// names the pages know under that path.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname, '../../src')
const ORDER = ['pages', 'components', 'navigation', 'utils', 'api', 'config', 'kit']
const RE_EXPORTS = ['utils/util.ts']

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(name) ? [path] : []
  })
}

describe('layers', () => {
  it('no module imports a layer above its own', () => {
    const upward = ORDER.flatMap((layer, rank) =>
      sources(join(SRC, layer))
        .filter((file) => !RE_EXPORTS.includes(relative(SRC, file)))
        .flatMap((file) =>
          [...readFileSync(file, 'utf8').matchAll(/from '@\/([\w]+)[/']/g)]
            .map((m) => m[1])
            .filter((target) => ORDER.indexOf(target) >= 0 && ORDER.indexOf(target) < rank)
            .map((target) => `${relative(SRC, file)} → ${target}`),
        ),
    )
    expect(upward).toEqual([])
  })
})
