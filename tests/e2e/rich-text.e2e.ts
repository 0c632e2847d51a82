// Back-end HTML draws only inside its own box: every family of markup that lays itself over a
// page (a dialog, a popover, transforms, translate, negative margins, floats, blocks wider than
// the screen) is sent to each page that shows rich text, and no pixel outside the box changes
// when the box is hidden. What is wider than the box scrolls sideways inside it.
import { readFileSync } from 'node:fs'
import type { BrowserContext, Page, Route } from '@playwright/test'
import { test, expect, topPage } from './fixtures'

const SIGNED_IN = { openId: 'oVmT-3f9a1c20d002', userId: 10002, phoneNumber: '13812345678', loginStatus: 'login' }
const RED = 'rgb(230, 40, 40)'

const HOSTILE = [
  '<p>县政务服务中心通知：正文开头。<a href="https://gov.example/notice">通知原文</a></p>',
  `<dialog open style="top:0;left:0;width:100vw;height:100vh;margin:0;padding:0;border:0;background-color:${RED}"><a href="https://evil.example/login" style="color:#fff;font-size:30px">系统升级，请点此重新登录</a></dialog>`,
  `<div id="pop" popover="manual" style="width:300px;background-color:${RED}">弹出层</div>`,
  `<div style="transform:translateY(-600px);height:80px;background-color:${RED}">变换上移</div>`,
  `<div style="translate:0 -600px;height:80px;background-color:${RED}">平移上移</div>`,
  `<div style="margin-top:-700px;margin-left:-100px;height:80px;background-color:${RED}">负边距上移</div>`,
  `<div style="float:right;margin-right:-300px;margin-top:-200px;width:300px;height:120px;background-color:${RED}">浮动</div>`,
  `<div style="width:2000px;background-color:${RED}">宽块开头${'，很宽的一行'.repeat(40)}宽块末尾</div>`,
  `<table style="width:1600px"><tr><td>宽表格</td><td>${'单元格'.repeat(60)}</td></tr></table>`,
  '<p>正文结尾。</p>',
].join('')

const industry = JSON.parse(readFileSync('server/fixtures/industry.json', 'utf8')) as { jobs: Record<string, unknown>[] }
const record = (value: object) => encodeURIComponent(JSON.stringify(value))

/** Answers a back-end call with its own reply, one field of `content` (or of its first row) replaced. */
async function withContent(page: Page, url: string, field: string) {
  await page.route(url, async (route: Route) => {
    const reply = await route.fetch()
    const body = await reply.json()
    const content = Array.isArray(body.content) ? body.content[0] : body.content
    content[field] = HOSTILE
    await route.fulfill({ response: reply, json: body })
  })
}

interface Surface {
  name: string
  path: string
  /** The box the back end's markup is drawn in: its edges are nothing a resident reads, so its mark finds it. */
  box: string
  answer?: (page: Page) => Promise<void>
  /** The box is the kit's rich text, which scrolls wide content sideways. */
  rich?: boolean
}

const SURFACES: Surface[] = [
  { name: 'news article', path: '/pages/home/news?id=1', box: '[data-test="news-body"]', rich: true, answer: (p) => withContent(p, '**/wx/information/getInformation/**', 'contentText') },
  { name: 'policy list', path: '/pages/policy/list', box: 'role=listitem >> nth=0 >> .kit-rich-text', rich: true, answer: (p) => withContent(p, '**/wx/policy/getPolicyAllList?**', 'context') },
  { name: 'policy detail', path: '/pages/policy/detail?id=501&keywordString=', box: '[data-test="policy-body"]', rich: true, answer: (p) => withContent(p, '**/wx/policy/getPolicyById?**', 'contentRichText') },
  { name: 'job detail', path: `/pages/work/workDetail?data=${record({ ...industry.jobs[0], remark: HOSTILE })}`, box: '[data-test="offer-description"]', rich: true },
  {
    name: 'venue detail',
    path: `/nightEconomyPages/detail/pav/pavDetail?data=${record({ title: '古城精品酒店', detailDesp: HOSTILE, location: 'Velmor县古城街56号', latitude: 38.046105, longitude: 114.520731, bannerImg: [], showList: [] })}`,
    box: '[data-test="venue-description"]',
    rich: true,
  },
  { name: 'forum note', path: '/pages/aboutIndex/publishNoteDetail?id=50&userId=10002', box: '[data-test="note-text"]', answer: (p) => withContent(p, '**/content/getContentById?**', 'contentText') },
]

/** Pixels (of a 2× screenshot) that differ between two shots outside the given CSS-pixel boxes. */
async function changedOutside(context: BrowserContext, before: Buffer, after: Buffer, boxes: { x: number; y: number; width: number; height: number }[]) {
  const blank = await context.newPage()
  try {
    return await blank.evaluate(
      async ({ a, b, boxes }) => {
        const load = async (data: string) => createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob())
        const [one, two] = await Promise.all([load(a), load(b)])
        const pixels = (img: ImageBitmap) => {
          const canvas = new OffscreenCanvas(img.width, img.height)
          const ctx = canvas.getContext('2d')!
          ctx.drawImage(img, 0, 0)
          return ctx.getImageData(0, 0, img.width, img.height).data
        }
        const [p, q] = [pixels(one), pixels(two)]
        const scale = one.width / 375
        // A band of 2 px around each box is left out: its edge is anti-aliased.
        const inside = (x: number, y: number) => boxes.some((r) => x >= (r.x - 2) * scale && x < (r.x + r.width + 2) * scale && y >= (r.y - 2) * scale && y < (r.y + r.height + 2) * scale)
        let changed = 0
        let first = ''
        for (let y = 0; y < one.height; y++) {
          for (let x = 0; x < one.width; x++) {
            const i = (y * one.width + x) * 4
            if (p[i] === q[i] && p[i + 1] === q[i + 1] && p[i + 2] === q[i + 2]) continue
            if (inside(x, y)) continue
            changed++
            if (!first) first = `${Math.round(x / scale)},${Math.round(y / scale)}`
          }
        }
        return { changed, first }
      },
      { a: before.toString('base64'), b: after.toString('base64'), boxes },
    )
  } finally {
    await blank.close()
  }
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript((storage) => {
    for (const [k, v] of Object.entries(storage)) localStorage.setItem('app:' + k, JSON.stringify(v))
  }, SIGNED_IN)
})

for (const surface of SURFACES) {
  test(`${surface.name}: back-end markup paints nothing outside its box`, async ({ page, context, openApp }) => {
    await surface.answer?.(page)
    await page.clock.install()
    await openApp(surface.path)
    const box = topPage(page).locator(surface.box)
    await expect(box).toContainText(surface.rich ? '系统升级，请点此重新登录' : '<dialog open')
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100))

    const rect = (await box.boundingBox())!
    expect(rect.x).toBeGreaterThanOrEqual(0)
    expect(rect.x + rect.width).toBeLessThanOrEqual(375)
    const shot = () => page.screenshot({ animations: 'disabled', caret: 'hide' })
    const shown = await shot()
    await page.addStyleTag({ content: `.kit-rich-text, .kit-rich-text *, [data-test="note-text"] { visibility: hidden !important; }` })
    const hidden = await shot()
    const boxes = await topPage(page)
      .locator(surface.rich ? '.kit-rich-text' : surface.box)
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as { x: number; y: number; width: number; height: number }))
    expect(await changedOutside(context, shown, hidden, boxes)).toEqual({ changed: 0, first: '' })

    if (surface.rich) {
      // The wide block scrolls sideways inside the box; the page itself does not.
      const sideways = await box.evaluate((el) => {
        const page = el.closest('[data-route]') as HTMLElement
        const before = { box: el.scrollWidth > el.clientWidth, page: page.scrollWidth > page.clientWidth }
        el.scrollLeft = el.scrollWidth
        const wide = el.querySelector<HTMLElement>('div[style*="2000px"]')!.getBoundingClientRect()
        const frame = el.getBoundingClientRect()
        return { ...before, wideBlock: Math.round(wide.width), endInBox: wide.right <= frame.right + 1 && wide.right > frame.right - 40 }
      })
      expect(sideways).toEqual({ box: true, page: false, wideBlock: 2000, endInBox: true })
    }
  })
}

test('a middle click on a link in an article takes the same road as a tap, not a new tab', async ({ page, context, openApp }) => {
  await withContent(page, '**/wx/information/getInformation/**', 'contentText')
  await openApp('/pages/home/news?id=1')
  const link = topPage(page).getByRole('article').first().getByRole('link', { name: '通知原文' })
  await link.click({ button: 'middle' })
  await expect(page).toHaveURL(/\/pages\/webView\/webView\?url=https%3A%2F%2Fgov\.example%2Fnotice$/)
  expect(context.pages()).toHaveLength(1)
})
