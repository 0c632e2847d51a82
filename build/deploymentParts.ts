// Vite plugin: `@deployment/<key>` is one top-level section of the deployment file, so a module that
// needs only that section (the route table's night-market titles) does not carry the whole file.
import type { Plugin } from 'vite'
import { readFileSync } from 'node:fs'
import { deploymentFilePath } from './settings.ts'

const PREFIX = '@deployment/'
const VIRTUAL = '\0deployment-part:'

export function deploymentPartsPlugin(): Plugin {
  return {
    name: 'tessaro-deployment-parts',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(PREFIX) ? VIRTUAL + id.slice(PREFIX.length) : undefined
    },
    load(id) {
      if (!id.startsWith(VIRTUAL)) return undefined
      const file = deploymentFilePath()
      this.addWatchFile(file)
      const key = id.slice(VIRTUAL.length)
      const whole = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>
      if (!Object.hasOwn(whole, key)) this.error(`the deployment file has no section "${key}"`)
      return `export default ${JSON.stringify(whole[key])}`
    },
  }
}
