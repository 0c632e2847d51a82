/*
 * Walks the forum as a resident does: signing in, browsing, searching, publishing, keeping a
 * draft, liking, commenting, following and renaming, plus leaving the sign-in page and one avatar
 * measurement. Most tests plant a signed-in resident in localStorage and open the forum tab, while
 * two begin signed out to exercise the login page. Page locators are resolved at each use, so URL
 * checks mark the point where a step may go on to the next page. One test also changes the
 * server's note store directly, which works because the server runs in the test's own process.
 */
import { test, expect, topPage, toast, testFile } from './fixtures'
import type { Page } from '@playwright/test'
import { forum } from '../../server/backends/app/forumStore'
import { typeText } from './typing'

/**
 * Scoped to the visible page, so cards on pages lower in the stack are not counted.
 */
const cards = (page: Page) => topPage(page).getByRole('list', { name: '笔记' }).getByRole('article')
const forumTab = (page: Page) => topPage(page).getByRole('navigation', { name: '标签栏' }).getByRole('button', { name: '本地论坛' })

/**
 * Expects the login page to be open already. The consent box is ticked before the one-tap button,
 * and the helper returns once the app is back on the forum tab.
 */
async function signInFromForum(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/pages\/login\/wxLogin$/)
  const login = topPage(page)
  await login.getByRole('checkbox', { name: /^我已阅读并同意/ }).click()
  await login.getByRole('button', { name: '微信一键登录' }).click()
  // Allows up to 8 seconds, as the toast appears after the whole sign-in exchange.
  await expect(toast(page)).toHaveText('已为您同步登录状态', { timeout: 8000 })
  await expect(page).toHaveURL(/\/pages\/myNote\/myNote$/)
}

test('the forum tab after sign-in: topics, more notes on scrolling, a search and its result', async ({ page }) => {
  // Signed out, the tab opens the sign-in page over itself at once.
  await page.goto('/pages/myNote/myNote')
  await signInFromForum(page)
  // Within this test the name hides the imported `forum` store; here it is the page's locator.
  const forum = topPage(page)
  await expect(cards(page)).toHaveCount(10)
  await expect(forum.getByRole('button', { name: /^消息 \d+$/ }).getByText(/^\d+$/)).toBeVisible()

  await forum.getByRole('button', { name: '美食探店' }).click()
  await expect(forum.getByRole('button', { name: '美食探店', pressed: true })).toBeVisible()
  await expect(cards(page).first()).toBeVisible()
  await expect(cards(page).filter({ hasText: '东关早市的豆腐脑，一碗五块' })).toBeVisible()

  await forum.getByRole('button', { name: '全部' }).click()
  await expect(cards(page)).toHaveCount(10)
  // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
  await cards(page).first().hover()
  // Scrolls until the second page of ten is in, giving up after 30 rounds (30 × 150 ms = 4.5 s of
  // pauses). The exact count below then fails if the page never came, or if too many cards did.
  for (let i = 0; i < 30 && (await cards(page).count()) < 20; i++) {
    await page.mouse.wheel(0, 800)
    await page.waitForTimeout(150)
  }
  await expect(cards(page)).toHaveCount(20)

  await forum.getByRole('button', { name: '搜索笔记' }).click()
  await expect(page).toHaveURL(/\/pages\/aboutIndex\/forumSearch\/forumSearch$/)
  // Typed with a leading blank; the result page's address below holds the bare word, with no
  // encoded space before it.
  await typeText(topPage(page).getByRole('searchbox', { name: '搜索内容' }), ' 豆腐脑', { 豆腐脑: 'doufunao' })
  await topPage(page).getByRole('button', { name: '搜索', exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/aboutIndex\/searchNote\/searchNote\?inputValue=%E8%B1%86%E8%85%90%E8%84%91$/)
  const result = cards(page).filter({ hasText: '东关早市的豆腐脑，一碗五块' })
  await expect(result).toBeVisible()
  await result.getByRole('button', { name: /^东关早市的豆腐脑，一碗五块/ }).click()
  await expect(page).toHaveURL(/\/pages\/aboutIndex\/publishNoteDetail\?id=\d+&userId=\d+$/)
})

const SIGNED_IN = { openId: 'oVmT-3f9a1c20d001', userId: 10001, phoneNumber: '13833112468', loginStatus: 'login' }
/**
 * testFile puts a complete small PNG at the start of the buffer, so the form can show the pictures
 * it is given.
 */
const picture = (n: string) => testFile({ name: `note-${n}.png`, mimeType: 'image/png' })

/**
 * Must be called before the page is opened, because an init script affects later navigations and
 * not the current document.
 */
async function signedIn(page: Page): Promise<void> {
  await page.addInitScript((storage) => {
    // Writes a key just when it is missing. The script runs again on each full load, and without
    // the check a reload in mid-test would overwrite what the app has stored since.
    for (const [k, v] of Object.entries(storage)) if (localStorage.getItem('app:' + k) === null) localStorage.setItem('app:' + k, JSON.stringify(v))
  }, SIGNED_IN)
}

/** From the forum tab: a note with two pictures, a hot talk, a place and a topic, up to "发布成功". */
async function publishNote(page: Page, title: string): Promise<void> {
  await topPage(page).getByRole('button', { name: '享生活' }).click()
  await expect(page).toHaveURL(/\/pages\/aboutIndex\/publishNote\/publishNote$/)
  const form = topPage(page)

  // The promise is created before the click and awaited after it, so the chooser event is caught
  // however quickly it comes.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles([picture('01'), picture('05')])
  await expect(form.getByRole('button', { name: /^查看第\d+张图片$/ })).toHaveCount(2)

  // The spelling map covers the one title both callers pass; a caller with another title should
  // add its spelling here.
  await typeText(form.getByRole('textbox', { name: '标题' }), title, { 湿地公园的芦苇荡: 'shidigongyuandeluweidang' })
  await typeText(form.getByRole('textbox', { name: '正文' }), '傍晚的光线刚刚好，芦苇一片金黄。')
  await form.getByRole('button', { name: '周末去哪儿' }).click()
  await form.getByRole('button', { name: '添加地点' }).click()
  await page.getByRole('dialog', { name: '选择位置' }).getByRole('button', { name: /^滨河公园（/ }).click()
  await expect(form.getByText('滨河公园', { exact: true })).toBeVisible()
  await form.getByRole('button', { name: '县城风景' }).click()
  // Names match by substring unless exact is set, so a plain "发布" could also hit any button whose
  // name contains it.
  await form.getByRole('button', { name: '发布', exact: true }).click()
  // Returns on the toast, while the publisher is still open and its own delayed return is pending.
  // Callers choose between waiting for that return and going back ahead of it.
  await expect(toast(page)).toHaveText('发布成功')
}

test('publish a note with two pictures and a place; it heads the forum tab', async ({ page, openApp }) => {
  await signedIn(page)
  await openApp('/pages/myNote/myNote')
  await expect(cards(page)).toHaveCount(10)
  await publishNote(page, '湿地公园的芦苇荡')
  // Nothing is pressed here: the check keeps retrying until the publisher returns by itself.
  await expect(page).toHaveURL(/\/pages\/myNote\/myNote$/)
  await expect(cards(page).first()).toContainText('湿地公园的芦苇荡')
})

test('going back at once after "发布成功" shows the new note on the forum tab, which stays', async ({ page, openApp }) => {
  await signedIn(page)
  await openApp('/pages/myNote/myNote')
  await expect(cards(page)).toHaveCount(10)
  await publishNote(page, '湿地公园的芦苇荡')
  // Leaves before the publisher's own return fires, which is the race this test is about.
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/myNote\/myNote$/)
  await expect(cards(page).first()).toContainText('湿地公园的芦苇荡')
  // The publisher's delayed return went with it: nothing opens or reloads a second later.
  await page.waitForTimeout(1200)
  await expect(page).toHaveURL(/\/pages\/myNote\/myNote$/)
  // Still one page of ten, with the new note at its head.
  await expect(cards(page)).toHaveCount(10)
})

test('a note another resident publishes while the tab is paged does not repeat on page 2', async ({ page, openApp }) => {
  await signedIn(page)
  await openApp('/pages/myNote/myNote')
  await expect(cards(page)).toHaveCount(10)
  const notes = forum.get().notes
  // A copy of an existing note keeps the remaining fields valid. The far-future time sorts it
  // ahead of the rest, which shifts every older note down one place: the tenth becomes the
  // eleventh and falls on page 2.
  notes.push({ ...notes[0], id: 9001, title: '别人刚发的笔记', userId: 10011, createTime: '2099-01-01 08:00:00' })
  await cards(page).first().hover()
  // The target is 19, not 20: ten cards from page 1 plus ten from page 2, less the one already
  // shown. The pushed note now belongs to page 1, which is not fetched again.
  for (let i = 0; i < 30 && (await cards(page).count()) < 19; i++) {
    await page.mouse.wheel(0, 800)
    await page.waitForTimeout(150)
  }
  // Page 2 now starts with the last note of page 1, which is left out.
  await expect(cards(page)).toHaveCount(19)
  const titles = await cards(page).evaluateAll((shown) => shown.map((card) => card.getAttribute('aria-label')))
  // A set drops duplicates, so 19 distinct labels mean no card is shown twice.
  expect(new Set(titles).size).toBe(19)
})

test('a half-written note is kept on leaving and restored on coming back', async ({ page, openApp }) => {
  await signedIn(page)
  await openApp('/pages/myNote/myNote')
  await topPage(page).getByRole('button', { name: '享生活' }).click()
  await typeText(topPage(page).getByRole('textbox', { name: '标题' }), '早市的油条', { 早市的油条: 'zaoshideyoutiao' })
  await topPage(page).getByRole('button', { name: '取消' }).click()
  // Left without a name so that the same locator serves both the save question and, later, the
  // restore question.
  const modal = page.getByRole('dialog')
  await expect(modal).toContainText('是否保存草稿？')
  await expect(modal).toContainText('保存后将在下一次发布时进行恢复')
  await modal.getByRole('button', { name: '保存' }).click()
  await expect(page).toHaveURL(/\/pages\/myNote\/myNote$/)

  await topPage(page).getByRole('button', { name: '享生活' }).click()
  await expect(modal).toContainText('是否恢复已保存草稿内容？')
  await modal.getByRole('button', { name: '恢复' }).click()
  await expect(topPage(page).getByRole('textbox', { name: '标题' })).toHaveValue('早市的油条')
})

test('a note from the forum tab: like it, comment, reply to a comment and delete the reply', async ({ page, openApp }) => {
  await signedIn(page)
  await openApp('/pages/myNote/myNote')
  await cards(page).first().getByRole('button').first().click()
  await expect(page).toHaveURL(/\/pages\/aboutIndex\/publishNoteDetail\?id=\d+&userId=\d+$/)
  const note = topPage(page)
  // Waits for the note to load. The count and pressed state below are read once, without retrying,
  // and would otherwise come from an empty page.
  await expect(note.getByRole('heading', { level: 1 })).not.toBeEmpty()

  const heart = note.getByRole('button', { name: /^点赞/ })
  // A heart with no number gives an empty string, which Number turns into 0.
  const before = Number((await heart.textContent())?.trim() ?? 0)
  const wasLiked = (await heart.getAttribute('aria-pressed')) === 'true'
  await heart.click()
  await expect(heart).toHaveAttribute('aria-pressed', wasLiked ? 'false' : 'true')
  // The seeded note may already be liked, so the direction depends on the earlier state: from 12,
  // a click gives 11 if it was liked and 13 if not.
  await expect(heart).toHaveText(String(before + (wasLiked ? -1 : 1)))

  await note.getByRole('button', { name: '说点什么' }).click()
  await typeText(note.getByRole('textbox', { name: '评论' }), '拍得真好，周末也去看看')
  await note.getByRole('button', { name: '发布', exact: true }).click()
  await expect(toast(page)).toHaveText('评论发布成功')
  // The comments, each an article with its replies as articles inside it; only a comment offers "回复".
  const comments = note.getByRole('region', { name: '评论' }).getByRole('article').filter({ has: page.getByRole('button', { name: '回复', exact: true }) })
  await expect(comments.first()).toContainText('拍得真好，周末也去看看')

  // The comment just written is first, so index 1 is one that was there before; the reply goes to
  // it.
  const target = comments.nth(1)
  await target.getByRole('button', { name: '回复' }).first().click()
  await typeText(note.getByRole('textbox', { name: /^回复/ }), '同意楼上', { 同意楼上: 'tongyiloushang' })
  await note.getByRole('button', { name: '发布', exact: true }).click()
  // Replies are articles nested in the comment's article, and the new one is expected at the top.
  // The delete step relies on this when it takes the first delete button.
  await expect(target.getByRole('article').first()).toContainText('同意楼上')

  await target.getByRole('button', { name: '删除回复' }).first().click()
  await page.getByRole('dialog', { name: '确认删除本条评论？' }).getByRole('button', { name: '确认' }).click()
  await expect(target.getByRole('article').filter({ hasText: '同意楼上' })).toHaveCount(0)
})

test('follow another user from a note, find them in my follow list from the me tab, and change my name', async ({ page, openApp }) => {
  await signedIn(page)
  await openApp('/pages/myNote/myNote')
  await topPage(page).getByRole('button', { name: '爱拍照的老陈' }).first().click()
  await expect(page).toHaveURL(/\/pages\/aboutIndex\/noteMyself\/noteMyself\?userId=10012$/)
  const other = topPage(page)
  await expect(other.getByRole('heading', { level: 2 })).toHaveText('爱拍照的老陈')
  await expect(other.getByRole('button', { name: '编辑资料' })).toHaveCount(0)
  // "回关" is offered to someone who follows the resident already, so a single press makes the
  // follow mutual.
  await expect(other.getByRole('button', { name: '回关' })).toHaveText('回关')
  await other.getByRole('button', { name: '回关' }).click()
  await expect(other.getByRole('button', { name: '互相关注' })).toBeVisible()

  // A full load discards the app's in-memory state, so the follow found in the list below must
  // have been stored and not merely shown.
  await page.goto('/pages/user/user')
  await topPage(page).getByRole('button', { name: /^我的笔记/ }).click()
  await expect(page).toHaveURL(/\/pages\/aboutIndex\/noteMyself\/noteMyself\?type=owner$/)
  const mine = topPage(page)
  await expect(mine.getByRole('heading', { level: 2 })).toHaveText('林小雨')
  await mine.getByRole('group', { name: '粉丝、关注与获赞' }).getByRole('button', { name: /关注$/ }).click()
  await expect(page).toHaveURL(/\/pages\/aboutIndex\/fansList\?type=2&userId=10001$/)
  const row = topPage(page).getByRole('listitem').filter({ hasText: '爱拍照的老陈' })
  await expect(row.getByRole('button', { name: /关注$/ })).toHaveText('互相关注')

  await page.goBack()
  await topPage(page).getByRole('button', { name: '编辑资料' }).click()
  await topPage(page).getByRole('button', { name: /^昵称/ }).click()
  const name = topPage(page).getByRole('textbox', { name: '昵称' })
  await expect(name).toHaveValue('林小雨')
  // Cleared first, so that the typed name replaces the old one instead of being added to it.
  await name.fill('')
  await typeText(name, '滨河边的小雨', { 滨河边的小雨: 'binhebiandexiaoyu' })
  await topPage(page).getByRole('button', { name: '保存' }).click()
  await expect(page).toHaveURL(/\/pages\/aboutIndex\/editInfo\/editInfo$/)
  await expect(topPage(page).getByRole('button', { name: /^昵称/ })).toContainText('滨河边的小雨')
  await page.goBack()
  // The profile page was opened before the rename, so going back to it must bring the new name and
  // not the one it first showed.
  await expect(topPage(page).getByRole('heading', { level: 2 })).toHaveText('滨河边的小雨')
})

test('signed out, the forum tab\'s sign-in page can be left: the back key and the back arrow return to the tab the resident came from', async ({ page, openApp }) => {
  await openApp('/pages/service/service')
  await forumTab(page).click()
  await expect(page).toHaveURL(/\/pages\/login\/wxLogin$/)
  // One step back has to land on the service tab. Stopping at the forum tab would not help a
  // signed-out resident, as that tab opens the sign-in page again.
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/service\/service$/)
  // The tab bar must be back before the second round can press the forum tab.
  await expect(topPage(page).getByRole('navigation', { name: '标签栏' })).toBeVisible()

  await forumTab(page).click()
  await expect(page).toHaveURL(/\/pages\/login\/wxLogin$/)
  await topPage(page).getByRole('button', { name: '返回' }).first().click()
  await expect(page).toHaveURL(/\/pages\/service\/service$/)
})

test('a note card\'s author avatar is 32 of 750 wide', async ({ page, openApp }) => {
  await page.addInitScript(() => {
    for (const [k, v] of Object.entries({ openId: 'oVmT-3f9a1c20d001', userId: 10001, phoneNumber: '13833112468', loginStatus: 'login' })) localStorage.setItem('app:' + k, JSON.stringify(v))
  })
  await openApp('/pages/myNote/myNote')
  // The avatar is a picture only: its mark finds it.
  const avatar = cards(page).first().locator('[data-test="note-avatar"]')
  await expect(avatar).toBeVisible()
  // 32 × 375 / 750 = 16 px on a screen 375 px wide. With 0 digits the comparison allows a
  // difference under 0.5 px, which leaves room for fractional layout widths.
  expect((await avatar.boundingBox())!.width).toBeCloseTo((32 * 375) / 750, 0)
})
