// The stand-ins' modules import each other one way: records that two route modules share live in
// a module of their own (accountStore, feedbackStore, forumStore), so no two modules import each
// other.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const SERVER = join(__dirname, '../../../server')

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return name.endsWith('.ts') ? [path] : []
  })
}

function importsOf(file: string): string[] {
  return [...readFileSync(file, 'utf8').matchAll(/^import [^'"]*from '(\.[^']+)'/gm)]
    .map((m) => resolve(dirname(file), m[1]))
    .flatMap((target) => [`${target}.ts`, join(target, 'index.ts')].filter((path) => existsSync(path)).slice(0, 1))
}

describe('stand-in modules', () => {
  it('import no module that imports them back, directly or around a ring', () => {
    const graph = new Map(sources(SERVER).map((file) => [file, importsOf(file)]))
    const done = new Set<string>()
    const rings: string[] = []
    const visit = (file: string, path: string[]) => {
      if (path.includes(file)) {
        rings.push([...path.slice(path.indexOf(file)), file].map((f) => relative(SERVER, f)).join(' → '))
        return
      }
      if (done.has(file)) return
      for (const next of graph.get(file) ?? []) visit(next, [...path, file])
      done.add(file)
    }
    for (const file of graph.keys()) visit(file, [])
    expect(rings).toEqual([])
  })
})
