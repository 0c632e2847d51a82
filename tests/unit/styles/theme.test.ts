// Pages and components take their colours from the theme (src/styles/theme.css); only colours
// that the app's Parts fix are written out, where they are used. The theme's colours are measured
// with axe-core's own contrast function, so a token changed later cannot fall below 4.5:1 for the
// text it is meant for.
import axe from 'axe-core'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { STATUS_COLOURS } from '@/ownershipPages/offerText'

const SRC = join(__dirname, '../../../src')
const FIXED: Record<string, string[]> = {
  // The tab bar's white, top border, label grey and selected blue.
  'components/Tabbar.vue': ['#fff', '#f6f6f6', '#999', '#469efe'],
  // The road detail's traffic classes (free, slow, congested), its vehicle counts (now, today) and
  // its snapshot dots (grey, the current one blue).
  'roadConditionsPages/roadConditions/detail.vue': ['#15d6a8', '#fba21c', '#ff3535', '#04ae4b', '#f99e1f', '#d9d9d9', '#198cff'],
  // The night-market map's labels: white on each market's colour.
  'nightEconomyPages/map/map.vue': ['#00aacc', '#3399ff', '#ff9f18', '#ffffff'],
  // The forum search's hot-talk ranks: red, orange and light orange for the first three, grey after.
  'pages/aboutIndex/forumSearch/forumSearch.vue': ['#ff2b2b', '#ff7e46', '#ffc888', '#acacac'],
  // The map preview's sample labels: dark grey on white.
  'pages/aboutIndex/map.vue': ['#ffffff', '#444444'],
  // The shop form's orange-red required mark.
  'nightEconomyPages/electricitySubsidy/components/InformationForm.vue': ['#ff5400'],
  // The talent form's blue buttons with white text.
  'talentDemandPages/apply/apply.vue': ['#007aff', '#fff'],
  // The notice of the talent form and of the card wallet: white on 70 % black.
  'talentDemandPages/components/CentreNotice.vue': ['rgba(0, 0, 0, 0.7)', '#fff'],
  // The multi-select's grey label and placeholder and light grey disabled ground; its list's blue check mark.
  'talentDemandPages/components/SelectCheckbox.vue': ['#6a6a6a', '#f5f7fa'],
  'talentDemandPages/components/SelectPanel.vue': ['#007aff'],
  // The talent card's white lines, dark grey-green for level D.
  'talentDemandPages/components/TalentCardFace.vue': ['#fff', '#697876'],
  // The app-wide radio button's selected blue.
  'talentDemandPages/problemFeedback/problemFeedback.vue': ['#1a8cff'],
  // The result overlay's 60 % black, the code overlay's 80 % black with its white text, and the
  // outlined white button of both.
  'identityPages/create.vue': ['rgba(0, 0, 0, 0.6)'],
  'identityPages/index.vue': ['rgba(0, 0, 0, 0.8)', '#fff'],
  'identityPages/components/OverlaySure.vue': ['#fff'],
  // Script modules whose colours reach the screen as props, inline styles or chart options.
  // The kit's window default: the title bar's white ground.
  'routes.ts': ['#ffffff'],
  // The road camera's traffic classes and its chart's two series.
  'roadConditionsPages/roadConditions/traffic.ts': ['#15d6a8', '#fba21c', '#ff3535', 'rgb(97, 136, 234)', 'rgb(21, 214, 168)'],
  // The offers' status grounds, by status code.
  'ownershipPages/offerText.ts': ['#9ea7ab', '#ffc329', '#0082fb', '#fb5052', '#09cba8'],
  // The light-sensor gauge's band, black needle, grey label and blue value.
  'nightLightingPages/nightLighting/lighting.ts': ['#1f87f3', '#000', '#666', '#39f'],
  // The model-shop map's labels: white on the first market's colour.
  'nightEconomyPages/detail/top/modelShops.ts': ['#ffffff', '#00aacc'],
  // The night-market carousel's dots: the current one blue, the others pale blue.
  'nightEconomyPages/components/slideStyle.ts': ['#3661e2', 'rgba(48, 156, 232, 0.3)'],
}

/** Theme colours written out where a style cannot reach (a chart drawn on a canvas), by the token they copy. */
const TOKEN_COPIES: Record<string, Record<string, string>> = {
  // The gauge's split-point labels, in the muted text grey.
  'nightLightingPages/nightLighting/lighting.ts': { '#646a73': 'app-text-muted' },
}

/** The files of `src` outside the kit that end in `ext`. */
function sourceFiles(ext: string, dir = SRC): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'kit' ? [] : sourceFiles(ext, path)
    return name.endsWith(ext) && !name.endsWith('.d.ts') ? [path] : []
  })
}
const vueFiles = () => sourceFiles('.vue')

const literalColours = (css: string) => css.match(/#[0-9a-fA-F]{3,8}\b|\brgba?\([^)]*\)|\bhsla?\([^)]*\)/g) ?? []

const theme = readFileSync(join(SRC, 'styles/theme.css'), 'utf8')

/** The colours a file writes in its style blocks. */
const styleColours = (source: string) => literalColours([...source.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n'))

/**
 * The colours its template and script write: inline styles and colour props (`:style`, a
 * carousel's dot colours, a map's labels) and the fills and strokes of an inline drawing, which
 * take the theme's tokens through classes like any other paint.
 */
const inlineColours = (source: string) => literalColours(source.replace(/<style[^>]*>[\s\S]*?<\/style>/g, ''))

/** Every colour of the files that is neither a theme token nor one that the file's Part fixes. */
function unfixedColours(coloursOf: (source: string) => string[], files = vueFiles()): string[] {
  return files.flatMap((file) => {
    const name = relative(SRC, file)
    return coloursOf(readFileSync(file, 'utf8'))
      .filter((c) => !(FIXED[name] ?? []).includes(c.toLowerCase()) && !(c.toLowerCase() in (TOKEN_COPIES[name] ?? {})))
      .map((c) => `${name}: ${c}`)
  })
}

describe('theme', () => {
  it('every colour in a page or component style is a theme token or one its Part fixes', () => {
    expect(unfixedColours(styleColours)).toEqual([])
  })

  it('every colour a template or its script writes inline is a theme token or one its Part fixes', () => {
    expect(unfixedColours(inlineColours)).toEqual([])
  })

  it('every colour a script module writes is one its Part fixes, or a copy of a theme token', () => {
    expect(unfixedColours(literalColours, sourceFiles('.ts'))).toEqual([])
  })

  it('every token a style uses is defined in the theme', () => {
    const defined = new Set([...theme.matchAll(/(--app-[\w-]+)\s*:/g)].map((m) => m[1]))
    const used = vueFiles().flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/var\((--app-[\w-]+)\)/g)].map((m) => `${relative(SRC, file)}: ${m[1]}`))
    expect(used.filter((u) => !defined.has(u.split(': ')[1]))).toEqual([])
  })
})

interface AxeColor {
  parseString(text: string): AxeColor
}
const colour = (axe as unknown as { commons: { color: { Color: new () => AxeColor; getContrast(bg: AxeColor, fg: AxeColor): number } } }).commons.color

const root = theme.slice(theme.indexOf(':root'), theme.indexOf('}'))
const tokens = Object.fromEntries([...root.matchAll(/--(app-[a-z-]+):\s*(#[0-9a-f]{3,8})\s*;/gi)].map((m) => [m[1], m[2]]))

/** The contrast of two colours written out. */
const ratio = (fg: string, bg: string) => colour.getContrast(new colour.Color().parseString(bg), new colour.Color().parseString(fg))

function contrast(fg: string, bg: string): number {
  return ratio(tokens[fg], tokens[bg])
}

const TEXT = ['app-text', 'app-text-secondary', 'app-text-muted', 'app-link', 'app-primary', 'app-danger', 'app-success', 'app-warning']
const ON_STRONG = ['app-primary', 'app-primary-strong', 'app-danger', 'app-warning', 'app-warning-light', 'app-success', 'app-wechat', 'app-accent', 'app-accent-strong', 'app-text-secondary', 'app-text-muted']

describe('theme colours', () => {
  it('reads every token it checks', () => {
    for (const name of [...TEXT, ...ON_STRONG, 'app-surface', 'app-background', 'app-primary-soft', 'app-warning-soft', 'app-warning-pale', 'app-danger-soft', 'app-on-primary']) expect(tokens[name], name).toMatch(/^#/)
  })

  it.each(TEXT.flatMap((fg) => ['app-surface', 'app-background'].map((bg) => [fg, bg])))('%s on %s meets 4.5:1', (fg, bg) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5)
  })

  it.each([
    ['app-primary', 'app-primary-soft'],
    ['app-warning', 'app-warning-soft'],
    ['app-warning', 'app-warning-pale'],
    ['app-danger', 'app-danger-soft'],
  ])('%s on its tint %s meets 4.5:1', (fg, bg) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5)
  })

  it.each(ON_STRONG)('white text on %s meets 4.5:1', (bg) => {
    expect(contrast('app-on-primary', bg)).toBeGreaterThanOrEqual(4.5)
  })

  it.each(['app-surface', 'app-background', 'app-festive-ground', 'app-warning-soft', 'app-danger-soft'])('the festive dark red text on %s meets 4.5:1', (bg) => {
    expect(contrast('app-festive-text', bg)).toBeGreaterThanOrEqual(4.5)
  })

  it('the success colour on its soft tint meets 4.5:1', () => {
    expect(contrast('app-success', 'app-success-soft')).toBeGreaterThanOrEqual(4.5)
  })

  it.each(Object.entries(STATUS_COLOURS))('the dark ink of a status badge on the ground of status %s meets 4.5:1', (_, ground) => {
    expect(ratio(tokens['app-ink'], ground)).toBeGreaterThanOrEqual(4.5)
  })

  it('a colour written out for a canvas is still its token', () => {
    const copies = Object.entries(TOKEN_COPIES).flatMap(([file, byColour]) => Object.entries(byColour).map(([c, token]) => `${file}: ${c} ${token}`))
    expect(copies).toEqual(Object.entries(TOKEN_COPIES).flatMap(([file, byColour]) => Object.values(byColour).map((token) => `${file}: ${tokens[token]?.toLowerCase()} ${token}`)))
  })
})
