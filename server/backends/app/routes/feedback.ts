// The feedback form's cases (all five channels file through recordFeedbackV2) and the user's
// complaints as the own back end collects them from the urban-management and market-supervision
// partners.
import type { FastifyInstance } from 'fastify'
import { collection } from '../../../store'
import { fail, ok, page } from '../../../reply'
import { imageAddress } from '../../../origin'
import { loadFixture } from '../../../fixtures'
import { text, timestamp, whole } from '../../../values'
import { coordinate, fileAddresses, flag, key, objectBody, openId, chars } from '../../../schema'
import { caseRecord, feedbackRecords, replyTime } from '../feedbackStore'
import { uploadedBy } from '../files'

/**
 * `openid` and `status` serve only to select a user's complaints and are removed before the
 * answer. `compTime` is sorted as text, so its values need one fixed-width format with the year
 * first.
 */
interface StoredComplaint {
  reportId: string
  openid: string
  status: string
  reportOrigin: string
  imgUrl: string
  compContent: string
  location: string
  subclassname: string
  entName: string
  entType: string
  compTime: string
}

const complaints = collection('complaints', () => loadFixture<StoredComplaint[]>('complaints.json'))

/** The public-opinion channel's field takes 2000 characters, the other forms' text areas 500. */
const DESCRIPTION_MAX = 2000
const FEEDBACK_SCHEMA = objectBody({
  inletId: key(1),
  openid: openId,
  userName: chars(50),
  feedbackType: chars(20),
  feedbackDes: chars(DESCRIPTION_MAX),
  phone: chars(20),
  longitude: coordinate,
  latitude: coordinate,
  fileUrl: fileAddresses(5),
  anonymous: flag,
})

export default async function feedbackRoutes(app: FastifyInstance): Promise<void> {
  // Refusals here are returned with their code in the body, without setting the HTTP status. Every
  // check runs before the list is touched, so a refused form stores nothing.
  app.post('/wx/server/recordFeedbackV2', { schema: FEEDBACK_SCHEMA }, async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const inletId = Number(body.inletId)
    const openid = text(body.openid)
    const feedbackDes = text(body.feedbackDes)
    if (!openid) return fail(500, '请先登录后再提交')
    // A missing channel becomes NaN and an empty one 0; neither is in the list, so both are
    // refused here.
    if (![1, 2, 3, 4, 5].includes(inletId)) return fail(500, '反馈渠道有误')
    if (!text(body.feedbackType)) return fail(500, '请选择反馈类型')
    if (!feedbackDes) return fail(500, '反馈内容不能为空')
    // A form without pictures gives an empty list, which passes. Addresses outside the file store
    // pass too; one inside it must have been uploaded under this same open id.
    if (!uploadedBy(openid, text(body.fileUrl).split(',').filter(Boolean))) return fail(403, '只能使用本人上传的图片')
    const all = feedbackRecords.get()
    // The new id is one above the highest stored: ids 3 and 7 give 8. The 0 makes the first id 1
    // when the list is empty. `response` has to start empty, since `answerIfDue` skips a case that
    // already has one, and an undefined `replyAt` means that no reply will come.
    all.push({
      id: Math.max(0, ...all.map((r) => r.id)) + 1,
      inletId,
      openid,
      userName: text(body.userName),
      feedbackType: text(body.feedbackType),
      feedbackDes,
      phone: text(body.phone),
      longitude: text(body.longitude),
      latitude: text(body.latitude),
      fileUrl: text(body.fileUrl),
      anonymous: body.anonymous === true,
      feedbackTime: timestamp(),
      response: '',
      responseTime: '',
      resultPicture: '',
      departmentAvatar: '',
      departmentTitle: '',
      score: -1,
      replyAt: replyTime(inletId),
    })
    return ok(null, '提交成功')
  })

  app.get('/wx/server/getFeedBackByOpenid', { config: { personal: true } }, async (req) => {
    const q = req.query as Record<string, string | undefined>
    const openid = q.openid ?? ''
    const inletId = Number(q.inletId)
    // The filter makes a new array, so sorting doesn't reorder the shared list. An empty open id
    // matches nothing, and neither does a missing channel, because NaN equals no number. The
    // highest id, the latest filed, comes first.
    const rows = feedbackRecords
      .get()
      .filter((r) => openid && r.openid === openid && r.inletId === inletId)
      .sort((a, b) => b.id - a.id)
      .map((r) => caseRecord(req, r))
    // Paging comes last, so pages are cut from the user's own sorted cases and not from the whole
    // store.
    return ok(page(rows, whole(q.pageIndex, 1), whole(q.pageSize, 10)))
  })

  app.get('/wx/server/getMyComplaintByCondition', { config: { personal: true } }, async (req) => {
    const q = req.query as Record<string, string | undefined>
    const openid = q.openid ?? ''
    // Newest first by `compTime`. Without a `status` in the query nothing matches, so the caller
    // gets an empty page rather than complaints of every status. The last step copies each
    // complaint, leaving the stored picture address unchanged.
    const rows = complaints
      .get()
      .filter((c) => openid && c.openid === openid && c.status === q.status)
      .sort((a, b) => b.compTime.localeCompare(a.compTime))
      .map(({ openid: _owner, status: _status, ...c }) => ({ ...c, imgUrl: imageAddress(req, c.imgUrl) }))
    return ok(page(rows, whole(q.pageIndex, 1), whole(q.pageSize, 10)))
  })
}
