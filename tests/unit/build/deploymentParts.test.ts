/*
 * Calls the plugin's `resolveId` and `load` hooks directly, without a build, to check that each
 * section of the deployment file becomes a module of its own. `moduleOf` chains the two hooks as a
 * bundler would.
 */
import { describe, expect, it } from 'vitest'
import { deploymentPartsPlugin } from '../../../build/deploymentParts'
import { readDeployment } from '../../../build/settings'

type Context = { addWatchFile: (file: string) => void; error: (message: string) => never }

const plugin = deploymentPartsPlugin()
const resolveId = plugin.resolveId as unknown as (id: string) => string | undefined
const load = plugin.load as unknown as (this: Context, id: string) => string | undefined
/**
 * Supplies the two context methods the hook may call. `error` has to throw, because its type
 * promises that it doesn't return.
 */
const context: Context = {
  addWatchFile: () => undefined,
  error: (message) => {
    throw new Error(message)
  },
}
const whole = readDeployment<Record<string, unknown>>()

/** The module `@deployment/<key>` as the build gets it. */
function moduleOf(key: string): string | undefined {
  const id = resolveId(`@deployment/${key}`)
  // `load` reads its context from `this`, so it must be invoked with `call`.
  return id === undefined ? undefined : load.call(context, id)
}

describe('a section of the deployment file as its own module', () => {
  it.each(['life', 'nightMarkets', 'channelTexts'])('%s carries its section and no other', (key) => {
    const code = moduleOf(key)!
    expect(code.startsWith('export default ')).toBe(true)
    // What follows the prefix must parse as plain JSON; even a closing semicolon would break this.
    expect(JSON.parse(code.slice('export default '.length))).toEqual(whole[key])
    for (const other of Object.keys(whole).filter((k) => k !== key)) expect(code).not.toContain(JSON.stringify(whole[other]))
  })

  // Two of these names exist on every ordinary object by inheritance, so a plain lookup would find
  // something; only the file's own keys count.
  it.each(['noSuchSection', 'toString', '__proto__'])('refuses %s, which the file does not have', (key) => {
    expect(() => moduleOf(key)).toThrow(`the deployment file has no section "${key}"`)
  })

  it('leaves other imports to the other resolvers', () => {
    expect(resolveId('@/config')).toBeUndefined()
    expect(load.call(context, '/repo/src/config/index.ts')).toBeUndefined()
  })
})
