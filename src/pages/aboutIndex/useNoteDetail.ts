// The note detail: the note of the route, read for the signed-in reader, its like toggle, the
// share card and the swipes of the lower part.
import { computed, ref } from 'vue'
import { navigateBack, navigateTo, showToast, type HttpResponse } from '@/kit'
import { appInfo } from '@/config'
import { FORUM_TAB } from '@/routes'
import { apiMessage, isApiOk } from '@/api/request'
import { getContentById, setNoteLike } from '@/api/servicePathApi'
import { isSignedIn, LOGIN_ROUTE } from '@/utils/login'
import { knownCount } from '@/utils/count'
import { readStored } from '@/utils/storageKeys'
import { useSideSwipe } from '@/utils/tabs'
import { openProfile } from '@/components/notes/noteCards'
import type { NoteDetail } from '@/types/forum'
import { frameHeight, notePictures } from './noteFrame'
import { useNoteComments } from './useNoteComments'

const LIKE_DELAY_MS = 300


/** The back end answered that there is no such note: found nothing, or said it does not exist. */
function isGone(res: HttpResponse<unknown> | undefined): boolean {
  if (res?.statusCode !== 200) return false
  if (isApiOk<unknown>(res)) return !res.data.content
  return /不存在|已删除/.test(apiMessage(res))
}

export function useNoteDetail() {
  const noteId = ref('')
  /** The author's forum id, from the route. */
  const currentId = ref('')
  const userId = ref<string | number>('')
  /** The note as the back end gives it; empty until it has come. */
  const commentDetail = ref<NoteDetail>({})
  /** `gone`: the back end says the note is no more (deleted). */
  const status = ref<'loading' | 'loaded' | 'failed' | 'gone'>('loading')
  const currentIndex = ref(0)
  const liking = ref(false)
  let loads = 0
  let likeTimer: ReturnType<typeof setTimeout> | undefined
  let gone = false

  const pictures = computed(() => notePictures(commentDetail.value.imgWeightAndUrl))
  const frame = computed(() => frameHeight(pictures.value[0]))
  const likeCount = computed(() => knownCount(commentDetail.value.likeCount))
  const commentCount = computed(() => knownCount(commentDetail.value.commentCount))
  const liked = computed(() => Number(commentDetail.value.isLike) === 1)
  const sharePath = computed(() =>
    status.value === 'loaded' ? `/pages/aboutIndex/publishNoteDetail?id=${encodeURIComponent(noteId.value)}&userId=${encodeURIComponent(currentId.value)}` : FORUM_TAB,
  )

  const comments = useNoteComments({
    noteId: () => noteId.value,
    userId: () => userId.value,
    mayWrite: () => Number(commentDetail.value.userStatus) === 1,
    added: () => {
      const n = commentCount.value
      if (n !== undefined) commentDetail.value = { ...commentDetail.value, commentCount: n + 1 }
    },
  })

  /** The reader: the stored forum id while signed in, else nobody. */
  function readUser(): void {
    userId.value = isSignedIn() ? (readStored('userId') ?? '') : ''
  }

  async function getDetail(): Promise<void> {
    const asked = ++loads
    if (status.value !== 'loaded') status.value = 'loading'
    const res = await getContentById(noteId.value, userId.value).catch(() => undefined)
    if (gone || asked !== loads) return
    if (isApiOk<NoteDetail | null>(res) && res.data.content && typeof res.data.content === 'object') {
      commentDetail.value = res.data.content
      status.value = 'loaded'
    } else if (isGone(res)) {
      status.value = 'gone'
    } else if (status.value !== 'loaded') {
      status.value = 'failed'
    }
  }

  function initData(): void {
    void getDetail()
    void comments.reload()
  }

  function start(query: { id?: string; userId?: string }, decode: (raw: string | undefined) => string): void {
    noteId.value = decode(query.id)
    currentId.value = decode(query.userId)
  }

  /** On show: while nobody reads, look again for a signed-in reader and load for them. */
  function show(): void {
    if (userId.value !== '') return
    readUser()
    initData()
  }

  function likeClick(): void {
    if (userId.value === '') {
      void navigateTo(LOGIN_ROUTE)
      return
    }
    if (liking.value) return
    clearTimeout(likeTimer)
    likeTimer = setTimeout(() => void toggleLike(), LIKE_DELAY_MS)
  }

  async function toggleLike(): Promise<void> {
    const want = !liked.value
    liking.value = true
    try {
      const res = await setNoteLike(want, { contentId: noteId.value, userId: userId.value }).catch(() => undefined)
      if (gone) return
      if (!isApiOk(res)) {
        showToast({ title: want ? '点赞失败' : '取消点赞失败', icon: 'none' })
        return
      }
      const n = likeCount.value ?? 0
      commentDetail.value = { ...commentDetail.value, isLike: want ? 1 : 0, likeCount: Math.max(0, n + (want ? 1 : -1)) }
    } finally {
      liking.value = false
    }
  }

  // The card's code loads with the first tap on share.
  function share(): void {
    const card = { title: appInfo.shareTitle, path: sharePath.value }
    void import('@/navigation/shareCard').then(({ shareMiniProgramCard }) => shareMiniProgramCard(card))
  }

  // The lower part of the page: right goes back, left opens the author.
  const swipe = useSideSwipe({ right: () => void navigateBack(), left: () => openProfile(currentId.value) })

  return {
    noteId,
    currentId,
    userId,
    commentDetail,
    status,
    pictures,
    frame,
    currentIndex,
    likeCount,
    commentCount,
    liked,
    sharePath,
    comments,
    start,
    show,
    retry: initData,
    likeClick,
    share,
    swipe,
    openAuthor: () => openProfile(currentId.value),
    stop: () => {
      gone = true
      clearTimeout(likeTimer)
      comments.stop()
    },
  }
}
