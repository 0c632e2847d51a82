// The note isLoading form: fields, topics and hot talks (each a load: the loading state or the
// retry line until it is there), the checks, isLoading, and the draft offered on entry and kept
// on leaving.
import { computed, reactive, ref } from 'vue'
import { chooseLocation, navigateTo, showModal, showToast, switchTab, usePageOnStack } from '@/kit'
import { FORUM_TAB } from '@/routes'
import { apiMessage, isApiOk } from '@/api/request'
import { getTalkListByHeat, getTopicList, publishContent } from '@/api/forumApi'
import { appEvents } from '@/utils/appEvents'
import { apiContent, useLoad } from '@/utils/load'
import { isSignedIn, LOGIN_ROUTE } from '@/utils/login'
import { readStored } from '@/utils/storageKeys'
import { textOf } from '@/utils/text'
import { sameTopic } from '@/components/notes/noteCards'
import type { ForumTopic, HotTalk, NotePublish } from '@/types/forum'
import { clearDraft, readDraft, saveDraft, type NoteDraft } from './noteDraft'
import { useNotePictures } from './useNotePictures'

const TOAST_MS = 2000
const LEAVE_DELAY_MS = 1000

const records = <T>(content: unknown): T[] => (Array.isArray(content) ? content.filter((r): r is T => !!r && typeof r === 'object') : [])

export function usePublishForm() {
  const pictures = useNotePictures()
  const form = reactive({
    title: '',
    contentText: '',
    /** The topic given by the route or tapped; "" until one is. */
    topicId: '' as string | number,
    /** The highlighted chip. */
    selectedTab: '' as string | number,
    tagId: [] as (string | number)[],
    location: '',
    latitude: '' as number | '',
    longitude: '' as number | '',
  })
  const topicList = useLoad(async () => records<ForumTopic>(apiContent(await getTopicList())))
  const tagList = useLoad(async () => records<HotTalk>(apiContent(await getTalkListByHeat())))
  /** A publish request is under way (and the 1000 ms after its success). */
  const isLoading = ref(false)
  /** Leaving with content asks whether to keep a draft; false once the note is published. */
  let isDraft = true
  let userId: string | number = ''
  const onStack = usePageOnStack()

  // A picture still uploading is content too: leaving would lose it.
  const hasContent = computed(
    () => pictures.uploading.value || pictures.pictures.value.length > 0 || form.title !== '' || form.contentText !== '' || form.tagId.length > 0 || form.location !== '',
  )

  const presetTopic = () => topicList.data?.find((t) => Number(t.isSelected) === 1)

  /** Without a topic from the route, the back end's preset topic is highlighted once the topics come. */
  let preselect = false

  async function loadTopics(): Promise<void> {
    await topicList.run()
    if (topicList.status === 'empty') showToast({ title: '尚未配置专题', icon: 'none' })
    const preset = presetTopic()
    if (preselect && preset && form.selectedTab === '') form.selectedTab = preset.id
  }

  async function loadTalks(): Promise<void> {
    await tagList.run()
    if (tagList.status === 'empty') showToast({ title: '尚未配置话题', icon: 'none' })
  }

  function load(topicFromRoute: string): void {
    if (topicFromRoute) {
      form.topicId = topicFromRoute
      form.selectedTab = topicFromRoute
    }
    preselect = !topicFromRoute
    void loadTopics()
  }

  function restore(draft: NoteDraft): void {
    form.title = draft.title
    form.contentText = draft.contentText
    form.latitude = draft.latitude
    form.longitude = draft.longitude
    form.location = draft.location
    form.tagId = [...draft.tagId]
    form.topicId = draft.topicId
    form.selectedTab = draft.topicId
    void pictures.restore(draft.uploadImgList.map((i) => i.imgUrl))
  }

  /** The stored draft is offered to the user who wrote it; another user's is removed. Signed out, it stays for its writer. */
  async function offerDraft(): Promise<void> {
    if (!isSignedIn()) return
    const draft = readDraft()
    if (!draft || String(draft.userId) !== String(userId) || userId === '') {
      clearDraft()
      return
    }
    const { confirm } = await showModal({ title: '提示', content: '是否恢复已保存草稿内容？', cancelText: '舍弃', confirmText: '恢复' })
    if (confirm) restore(draft)
    else clearDraft()
  }

  function ready(): void {
    void loadTalks()
    userId = readStored('userId') ?? ''
    void offerDraft()
  }

  function selectTopic(topic: ForumTopic): void {
    form.topicId = topic.id
    form.selectedTab = topic.id
  }

  function addTalk(talk: HotTalk): void {
    form.tagId.push(talk.id)
    form.contentText += ` #${textOf(talk.talkName)}# `
  }

  async function choosePlaceFor(): Promise<void> {
    const place = await chooseLocation().catch(() => undefined)
    if (!place) return
    form.latitude = place.latitude
    form.longitude = place.longitude
    form.location = place.name ?? ''
  }

  /** The first check that fails, in the order the user is told. */
  function firstProblem(): string | undefined {
    if (form.title === '') return '请填写标题'
    if (form.contentText === '') return '请填写正文'
    if (form.location === '') return '请选择位置'
    if (form.selectedTab === '') return '请选择专题'
    // A picture still on its way is no missing picture.
    if (pictures.uploading.value) return '图片上传中'
    if (!pictures.pictures.value.length) return '请上传图片'
    return undefined
  }

  async function publish(): Promise<void> {
    if (isLoading.value) return
    const problem = firstProblem()
    if (problem) {
      showToast({ title: problem, icon: 'none', duration: TOAST_MS })
      return
    }
    userId = readStored('userId') ?? ''
    if (!isSignedIn() || userId === '') {
      void navigateTo(LOGIN_ROUTE)
      return
    }
    const topicId = form.topicId !== '' ? form.topicId : (presetTopic()?.id ?? form.selectedTab)
    const images = pictures.pictures.value.map((p) => ({ url: p.url, height: p.height, width: p.width }))
    const body: NotePublish = {
      title: form.title,
      contentText: form.contentText,
      latitude: form.latitude,
      longitude: form.longitude,
      imgUrl: images.map((i) => i.url),
      imgWeightAndUrl: images,
      address: form.location,
      userId,
      smallImg: images[0]?.url ?? '',
      topicId,
    }
    isLoading.value = true
    const res = await publishContent(body).catch(() => undefined)
    if (!isApiOk(res)) {
      isLoading.value = false
      showToast({ title: apiMessage(res) || '发布失败', icon: 'none', duration: TOAST_MS })
      return
    }
    clearDraft()
    isDraft = false
    showToast({ title: '发布成功', icon: 'none', duration: TOAST_MS })
    // The forum tab shows the note however the resident gets there, also by going back at once.
    appEvents.emit('notePublished')
    setTimeout(() => {
      if (!onStack()) return
      isLoading.value = false
      void switchTab(FORUM_TAB)
    }, LEAVE_DELAY_MS)
  }

  /** On a back press: true keeps the page and asks whether to keep a draft (signed out there is nobody to keep it for). */
  let keeping = false
  function stopLeaving(): boolean {
    if (!isDraft || !hasContent.value || !isSignedIn()) return false
    if (!keeping) void askToKeep()
    return true
  }

  async function askToKeep(): Promise<void> {
    keeping = true
    const { confirm } = await showModal({ title: '提示', content: '是否保存草稿？\n保存后将在下一次发布时进行恢复', cancelText: '舍弃', confirmText: '保存' })
    // A publish accepted while the dialog was open leaves nothing to keep: the note is out.
    if (confirm && isDraft) {
      // The draft keeps the pictures that are still on their way.
      await pictures.settled()
      saveDraft({
        uploadImgList: pictures.pictures.value.map((p) => ({ imgUrl: p.url })),
        title: form.title,
        contentText: form.contentText,
        topicId: form.selectedTab,
        latitude: form.latitude,
        longitude: form.longitude,
        location: form.location,
        tagId: [...form.tagId],
        userId: readStored('userId') ?? '',
      })
    } else {
      clearDraft()
    }
    keeping = false
    if (onStack()) void switchTab(FORUM_TAB)
  }

  return {
    form,
    pictures,
    topicList,
    tagList,
    retryTopics: loadTopics,
    retryTalks: loadTalks,
    isLoading,
    load,
    ready,
    selectTopic,
    isSelected: (topic: ForumTopic) => form.selectedTab !== '' && sameTopic(form.selectedTab, topic.id),
    addTalk,
    choosePlace: choosePlaceFor,
    publish,
    stopLeaving,
  }
}
