/*
 * Replaces chosen back-end answers, opens the page that reads them and expects `overflowing` to
 * find nothing. An answer has to be in place before the page that asks for it is opened, so within
 * a test the stubs stand ahead of the navigation. Measuring comes after a wait for some content,
 * since a page that is still empty would have nothing to overflow. A test's first page is opened
 * by `openApp`, further ones by a full load with `page.goto`.
 */
import { test, expect, topPage } from './fixtures'
import { answer, BLANKLESS_TIME, LONG_NAME, LONG_WORD, overflowing } from './oddValues'

// Pages fed with long and odd values keep every text inside its box and read numbers sent as text.
const signedIn = { openId: 'oVmT-3f9a1c20d002', userId: 10002, phoneNumber: '13812345678', loginStatus: 'login' }

test.beforeEach(async ({ page }) => {
  // Runs ahead of the page's own scripts on every load, so the identity is also there after a
  // later `page.goto`. Values are stored as JSON: parsed again, userId is a number and the others
  // are strings.
  await page.addInitScript((storage) => {
    for (const [k, v] of Object.entries(storage)) localStorage.setItem('app:' + k, JSON.stringify(v))
  }, signedIn)
})

test('the case history: a time without blanks, long texts, a score sent as text', async ({ page, openApp }) => {
  await answer(page, /\/wx\/server\/getRecordByInlet\?/, [
    {
      id: 901,
      inletId: '2',
      feedbackType: LONG_NAME,
      feedbackDes: LONG_WORD,
      fileUrl: '',
      feedbackTime: BLANKLESS_TIME,
      response: LONG_NAME,
      responseTime: BLANKLESS_TIME,
      resultPicture: '',
      departmentAvatar: '',
      departmentTitle: LONG_NAME,
      score: '4',
    },
  ])
  await openApp('/pages/affairs/affairsList?type=2')
  const history = topPage(page)
  await expect(history.getByText(BLANKLESS_TIME).first()).toBeVisible()
  // "4" is a stored score: the faces show it and take no new rating.
  await expect(history.getByText('您对本次服务的评价')).toBeVisible()
  // A count of zero is also true of a page that has not loaded yet, so this stands after the
  // rating line has been seen.
  await expect(history.getByRole('button', { name: '评价本次服务' })).toHaveCount(0)
  // Comparing with an empty array, not checking a length, makes a failure print the entries that
  // were found.
  expect(await overflowing(page)).toEqual([])
})

test('the price board: a long vegetable name stays in its line, the footnote stands 5090 of 750 from the top', async ({ page, openApp }) => {
  // The figures mix what a price field may hold: decimals as text, a negative change, a zero, an
  // "x" that is no number, and a long word as the average.
  const row = { name: LONG_NAME, max_price: '3.50', max_huan: '-1.2', max_tong: '2', minprice: '1.20', min_huan: '0', min_tong: 'x', averageprice: LONG_WORD, avg_huan: '5', avg_tong: '-3' }
  // The second row differs from the first in its name alone, so a short heading is laid out beside
  // the long one with the same figures.
  await answer(page, /\/wx\/sever\/getVegetablePrice/, [row, { ...row, name: '黄瓜' }])
  await openApp('/articlePages/article/wjxinxi')
  const board = topPage(page)
  const blocks = board.getByRole('region', { name: '蔬菜价格' }).getByRole('article')
  await expect(blocks).toHaveCount(2)
  const name = blocks.first().getByRole('heading', { level: 3 })
  const [nameBox, blockBox] = [await name.boundingBox(), await blocks.first().boundingBox()]
  // The bound on the height catches a name that wraps on to a second line; the next check catches
  // one that stays on its line but runs out of the block.
  expect(nameBox!.height).toBeLessThan(30)
  expect(nameBox!.x + nameBox!.width).toBeLessThanOrEqual(blockBox!.x + blockBox!.width + 1)
  expect(await overflowing(page)).toEqual([])
  // The footnote's place on the board that holds it.
  const top = await board.getByText('以上价格为市场行情，请以实际购买价格为准').evaluate((note) => note.getBoundingClientRect().top - note.parentElement!.getBoundingClientRect().top)
  // The design is 750 wide and the screen 375, so the expected distance is 5090 * 375 / 750 =
  // 2545. With 0 digits toBeCloseTo accepts a difference of less than 0.5.
  expect(top).toBeCloseTo((5090 * 375) / 750, 0)
})

/**
 * Shared by the forum tab and the profile. The forum test adds a copy with the two long texts
 * swapped, so that each is tried both as title and as name.
 */
const note = { id: 901, smallImg: '', title: LONG_WORD, name: LONG_NAME, avatar: '', userId: 10012 }

test('the forum tab: long titles and names, a long topic', async ({ page, openApp }) => {
  await answer(page, /\/content\/getContentList\?/, { records: [note, { ...note, id: 902, title: LONG_NAME, name: LONG_WORD }], total: 2 })
  await answer(page, /\/topic\/getTopicList/, [{ id: 1, topicName: LONG_NAME, isSelected: 0 }])
  await answer(page, /\/message\/getNum\?/, { totalNum: '120' })
  await openApp('/pages/myNote/myNote')
  await expect(topPage(page).getByRole('list', { name: '笔记' }).getByRole('listitem')).toHaveCount(2)
  // The accessible name holds the word and the count, the visible text the count alone, and 120
  // has to appear in full.
  await expect(topPage(page).getByRole('button', { name: '消息 120' })).toHaveText('120')
  expect(await overflowing(page)).toEqual([])
})

test('a note: long texts, a time without blanks, long comments', async ({ page, openApp }) => {
  await answer(page, /\/content\/getContentById\?/, {
    id: 901, name: LONG_NAME, avatar: '', title: LONG_WORD, contentText: LONG_WORD, createTime: BLANKLESS_TIME,
    imgWeightAndUrl: [{ url: '', width: 750, height: 750 }], commentCount: '2', likeCount: '12', isLike: 0, userStatus: 1,
  })
  const comment = { id: 1, userId: 10012, name: LONG_NAME, avatar: '', createTime: BLANKLESS_TIME, commentText: LONG_WORD, commentCount: '3' }
  await answer(page, /\/comment\/page\?/, { records: [comment, { ...comment, id: 2, name: LONG_WORD, commentText: LONG_NAME }], total: 2 })
  await openApp('/pages/aboutIndex/publishNoteDetail?id=901&userId=10012')
  // The number in this line comes from the comment's commentCount, sent as the text "3".
  await expect(topPage(page).getByText('展开3条回复').first()).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '点赞 12' })).toHaveText('12')
  // "回复" stays in its line, beside a time without blanks.
  const replyButton = page.getByRole('button', { name: '回复', exact: true })
  // `has` is matched from within each article, which is why replyButton is built on `page` and not
  // on the top page: a locator that began at the top page would not be found inside an article.
  const [reply, row] = [await topPage(page).getByRole('button', { name: '回复', exact: true }).first().boundingBox(), await topPage(page).getByRole('article').filter({ has: replyButton }).first().boundingBox()]
  // The one pixel allows for fractional layout positions.
  expect(reply!.x + reply!.width).toBeLessThanOrEqual(row!.x + row!.width + 1)
  expect(await overflowing(page)).toEqual([])
})

test('a profile: a long name, area and introduction; counts as text', async ({ page, openApp }) => {
  await answer(page, /\/appUser\/getOwnerPage\?/, { followerCount: '1200', followingCount: '3', likeCount: '45', isFollow: 2 })
  await answer(page, /\/appUser\/getUserInfoByUserId\?/, { name: LONG_NAME, avatar: '', backImg: '', description: LONG_WORD, address: LONG_WORD })
  await answer(page, /\/content\/getOwnerContent\?/, { records: [note], total: 1 })
  await openApp('/pages/aboutIndex/noteMyself/noteMyself?userId=10012')
  // Matching the name by its ending leaves open what stands before it; the count, sent as text, is
  // then checked by itself.
  await expect(topPage(page).getByRole('button', { name: /粉丝$/ })).toContainText('1200')
  expect(await overflowing(page)).toEqual([])
})

test('follow lists and messages: long names and texts', async ({ page, openApp }) => {
  const user = { id: 10012, avatar: '', name: LONG_NAME, description: LONG_WORD, isFollow: '2' }
  // The copy gets an id of its own, so the two followers stay distinct entries.
  await answer(page, /\/follow\/getFollowerList\?/, [user, { ...user, id: 10013, name: LONG_WORD }])
  await openApp('/pages/aboutIndex/fansList?type=1&userId=10001')
  await expect(topPage(page).getByRole('listitem')).toHaveCount(2)
  expect(await overflowing(page)).toEqual([])

  const message = { id: 1, avatar: '', name: LONG_NAME, message: LONG_WORD, description: LONG_WORD, createTime: BLANKLESS_TIME, createBy: 10012, isFollow: 0 }
  // The pattern ends at the question mark, so the same single message answers whatever the query
  // asks for. The three detail types below rely on this: each expects exactly one item.
  await answer(page, /\/message\/getList\?/, { records: [message], total: 1 })
  await answer(page, /\/message\/getNum\?/, { likeNum: '3', followNum: 0, commentNum: 0 })
  await page.goto('/pages/aboutIndex/myMessage/myMessage')
  await expect(topPage(page).getByRole('listitem')).toHaveCount(1)
  expect(await overflowing(page)).toEqual([])
  // Likes, comments and new followers: a time without blanks wraps in its line.
  for (const type of [0, 1, 2]) {
    await page.goto(`/pages/aboutIndex/messageDetails/messageDetails?type=${type}`)
    await expect(topPage(page).getByRole('listitem')).toHaveCount(1)
    expect(await overflowing(page)).toEqual([])
  }
})

test('the forum search: a long past search, a long hot talk, numbers as text', async ({ page, openApp }) => {
  // 123 is a real number where the other entry is text. A page that called a string method on it
  // unconverted would throw, and the two buttons would not both appear.
  await answer(page, /\/content\/getQueryRecords\?/, [{ queryInfo: LONG_WORD }, { queryInfo: 123 }])
  await answer(page, /\/talk\/getTalkListByHeat/, [{ id: 1, talkName: LONG_WORD }, { id: 2, talkName: 456 }])
  await openApp('/pages/aboutIndex/forumSearch/forumSearch')
  await expect(topPage(page).getByRole('group', { name: '历史搜索' }).getByRole('button')).toHaveCount(2)
  expect(await overflowing(page)).toEqual([])
})

test('jobs and workshops: long titles, names and pay', async ({ page, openApp }) => {
  const job = { title: LONG_NAME, ent_name: LONG_WORD, salary_start: LONG_WORD, salary_end: '9000', contact: LONG_NAME, mobile: '13931128806', remark: `<p>${LONG_WORD}</p>` }
  const shop = { workshop_name: LONG_NAME, workshop_area: LONG_WORD, rent: LONG_WORD, ent_name: LONG_NAME, contact: LONG_NAME, mobile: '13931128806', content: `<p>${LONG_WORD}</p>` }
  // Jobs, job types and workshops share one address and differ only in the `op` parameter, so a
  // single handler picks the data. An `op` it does not name gets the job list.
  await page.route(/\/fwy\/api\.php/, (route) => {
    const op = new URL(route.request().url()).searchParams.get('op')
    const data = op === 'get_job_types' ? [{ linkageid: '1', name: LONG_NAME }] : op === 'get_renting_demand' ? [shop] : [job]
    return route.fulfill({ json: { success: 1, data, errordesc: '' } })
  })
  await openApp('/pages/work/workList')
  await expect(topPage(page).getByRole('button', { name: `查看 ${LONG_NAME}` })).toHaveCount(1)
  expect(await overflowing(page)).toEqual([])
  // The detail page is given its job in the address as JSON. Encoding keeps characters of the
  // texts, such as the quotes and angle brackets here, from breaking the query.
  await page.goto(`/pages/work/workDetail?data=${encodeURIComponent(JSON.stringify(job))}`)
  await expect(topPage(page).getByRole('heading', { name: LONG_NAME })).toBeVisible()
  expect(await overflowing(page)).toEqual([])
  await page.goto('/pages/workshop/workshopList')
  await expect(topPage(page).getByText(LONG_WORD).first()).toBeVisible()
  expect(await overflowing(page)).toEqual([])
})

test('policies and the robot: long titles and questions', async ({ page, openApp }) => {
  // One id is a number and the other a text, and the second policy has no context at all, so the
  // list has to do without it.
  await answer(page, /\/wx\/policy\/getPolicyAllList\?/, [{ id: 1, title: LONG_WORD, context: `<p>${LONG_WORD}</p>` }, { id: '2', title: LONG_NAME }])
  await openApp('/pages/policy/list')
  await expect(topPage(page).getByText(LONG_NAME)).toBeVisible()
  expect(await overflowing(page)).toEqual([])
  await answer(page, /\/wx\/server\/getUrlByBatch\?/, [LONG_WORD, LONG_NAME, '医院挂号怎么预约', 12345])
  await page.goto('/pages/chat/chat')
  // The last question is sent as the number 12345 and has to be offered like the others. `exact`
  // keeps a name from matching a button that merely contains it.
  for (const question of [LONG_WORD, LONG_NAME, '医院挂号怎么预约', '12345']) await expect(topPage(page).getByRole('button', { name: question, exact: true })).toBeVisible()
  expect(await overflowing(page)).toEqual([])
  await answer(page, /\/servicePath\/selectAll\?/, [{ service: [{ title: LONG_WORD, icon: '', type: 'INNER_PAGE', path: '/pages/policy/list' }, { title: LONG_NAME, icon: '', type: 'INNER_PAGE', path: '/pages/policy/list' }] }])
  await page.goto('/pages/enterpriseAssist/index')
  // A count of one, unlike a visibility check, also accepts a tile that is outside the part shown.
  for (const title of [LONG_WORD, LONG_NAME]) await expect(topPage(page).getByRole('button', { name: title, exact: true })).toHaveCount(1)
  expect(await overflowing(page)).toEqual([])
})

test('the lottery and its result: long names, dates and a long serial number', async ({ page, openApp }) => {
  // The status is the text "1" in one round and the number 0 in the other, and the second round's
  // end is a word that cannot be read as a date.
  await answer(page, /\/list\/byCode\//, [
    { id: 7, currentStatus: '1', startTime: BLANKLESS_TIME, endTime: BLANKLESS_TIME, prizeImageUrl: '' },
    { id: 8, currentStatus: 0, startTime: '2030.01.01', endTime: LONG_WORD, prizeImageUrl: '' },
  ])
  await answer(page, /\/validateUserBind\//, false)
  await openApp('/pages/draw/index')
  await expect(topPage(page).getByText('第一轮抽奖')).toBeVisible()
  expect(await overflowing(page)).toEqual([])
  // openStatus is a boolean while status is the text "true", and the count of users is text too;
  // the page has to show that count as it came.
  await answer(page, /\/userPrizeActivity\//, { prizeImageUrl: '', prizeName: LONG_NAME, prize: LONG_WORD, openStatus: true, openTime: BLANKLESS_TIME, status: 'true', userCount: '1234' })
  await page.goto('/pages/draw/detail?id=7')
  await expect(topPage(page).getByText('1234')).toBeVisible()
  expect(await overflowing(page)).toEqual([])
})

test('the spring schedule: a long place, kind and title', async ({ page, openApp }) => {
  // Keeps the first ten characters of the ISO time, the date in the form 2030-01-01, so the
  // activity's day moves with the run instead of being fixed.
  const day = new Date().toISOString().slice(0, 10)
  await answer(page, /\/wx\/activity\/getActivityList\?/, [
    { id: 1, activityPlace: LONG_NAME, activityType: LONG_WORD, activityTitle: LONG_NAME, activityTimeList: [{ startTime: `${day} ${BLANKLESS_TIME}`, endTime: `${day} ${BLANKLESS_TIME}` }] },
  ])
  await openApp('/activity/index')
  // The list measured below belongs to this tab, so the tab is opened before the text is awaited.
  await topPage(page).getByRole('tab', { name: '日程' }).click()
  await expect(topPage(page).getByText(LONG_WORD).first()).toBeVisible()
  expect(await overflowing(page)).toEqual([])
})
