/*
 * Runs stylesheets through the font plugin with real temporary folders and checks that an embedded
 * font ends up in a file the stylesheet points to. `splitSources`, which cuts a `src` value into
 * its parts, is also checked alone.
 */
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { fontFilesPlugin, splitSources } from '../../../build/fontFiles'

const FONT = Buffer.from('wOF2 sample font bytes')

async function run(css: string, from: string) {
  // Each run gets a new folder, so the listing in a test contains only what that run wrote.
  const cacheDir = mkdtempSync(join(tmpdir(), 'fonts-'))
  // `from` gives the stylesheet's place, which the plugin needs to write a relative address; the
  // file itself need not exist.
  const out = await postcss([fontFilesPlugin(cacheDir)]).process(css, { from })
  return { css: out.css, cacheDir }
}

describe('embedded fonts become font files', () => {
  it('writes the font once, points the face at it and drops the remote fallbacks', async () => {
    const css = `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${FONT.toString('base64')}) format("woff2"),url(//at.example.com/font.woff?t=1) format("woff"),url("https://cdn.example.com/f.ttf") format("truetype")}.van-icon{font-family:vant-icon}`
    const from = '/repo/node_modules/vant/es/icon/index.css'
    const { css: out, cacheDir } = await run(css, from)
    const [file] = readdirSync(cacheDir)
    expect(file).toMatch(/^font-[0-9a-f]{12}\.woff2$/)
    expect(readFileSync(join(cacheDir, file))).toEqual(FONT)
    const src = /src:([^}]*)/.exec(out)![1]
    expect(src).not.toContain('base64')
    expect(src).not.toMatch(/example\.com/)
    // Anchored at both ends: the rewritten `src` must consist of this one source and nothing after
    // it.
    const [, address] = /^url\("([^"]+)"\) format\("woff2"\)$/.exec(src)!
    // Resolving the address from the stylesheet's folder must lead back to the written file.
    expect(resolve(dirname(from), address)).toBe(join(cacheDir, file))
    expect(out).toContain('.van-icon{font-family:vant-icon}')
  })

  it('leaves faces without an embedded font alone', async () => {
    const css = '@font-face{font-family:x;src:url(//cdn.example.com/x.woff2) format("woff2")}'
    expect((await run(css, '/repo/a.css')).css).toBe(css)
  })

  // A comma splits only outside quotes and brackets. The data address has one before its base64
  // text, and cutting there would tear the font apart.
  it.each([
    ['url(a.woff2) format("woff2"), url(b.woff)', ['url(a.woff2) format("woff2")', 'url(b.woff)']],
    ['url("a,b.woff2"), local(x)', ['url("a,b.woff2")', 'local(x)']],
    ['url(data:font/woff2;base64,AAA=) format("woff2")', ['url(data:font/woff2;base64,AAA=) format("woff2")']],
  ])('splits %s into its sources', (value, parts) => {
    expect(splitSources(value)).toEqual(parts)
  })
})
