// The four states of a load, kept once for every page that awaits its content:
//
//   const news = useLoad(() => getNewsList().then(apiContent), { isEmpty: (rows) => rows.length === 0 })
//   onLoad(() => news.run())
//
// and shows it through `components/LoadView.vue` (or reads `news.status` itself): "loading" (the
// kit's loading state), "loaded" (`news.data`), "empty" (a real empty answer) or "failed" (the
// retry line, whose tap calls `news.run()` again). The fetch function resolves with the content
// and throws or rejects when the load failed; `apiContent` turns an own-back-end reply into that.
//
// Rules: a value that did not arrive is never shown, so `data` stays undefined until an answer
// came; the answer of a run that a later run superseded is dropped, and so is every answer after
// the page left the stack; `refresh()` keeps what is shown while it asks, and on failure keeps a
// loaded content (a poll that missed once), where `run()` shows the loading state again.
import { computed, reactive, ref, shallowRef, type Ref } from 'vue'
import { logger, usePageOnStack, type HttpResponse } from '@/kit'
import { isApiOk } from '@/api/request'

export type LoadStatus = 'loading' | 'loaded' | 'empty' | 'failed'

export interface LoadOptions<T> {
  /** An answer that has nothing to show (default: an empty array, null or an empty text). */
  isEmpty?: (data: T) => boolean
}

export interface Load<T> {
  readonly status: LoadStatus
  /** The content of the last answer that arrived; undefined until one did. */
  readonly data: T | undefined
  readonly loading: boolean
  readonly failed: boolean
  /** Loads (again): the loading state until the answer, then the content, the empty state or the failure. */
  run(): Promise<void>
  /** Loads again while the content stays on screen; a failure keeps content that had arrived. */
  refresh(): Promise<void>
}

/** The `content` of an own-back-end reply; throws when the reply is no success. */
export function apiContent<T>(res: HttpResponse<unknown>): T {
  if (!isApiOk<T>(res)) throw new Error(`load refused (HTTP ${res?.statusCode})`)
  return res.data.content
}

function nothingIn(data: unknown): boolean {
  return data === null || data === undefined || data === '' || (Array.isArray(data) && data.length === 0)
}

export function useLoad<T>(fetch: () => Promise<T>, options: LoadOptions<T> = {}): Load<T> {
  const isEmpty = options.isEmpty ?? nothingIn
  const onStack = usePageOnStack()
  const status = ref<LoadStatus>('loading')
  const data = shallowRef<T>() as Ref<T | undefined>
  // Every run starts a new generation; answers of an older one are dropped.
  let generation = 0

  async function ask(keepShown: boolean): Promise<void> {
    const gen = ++generation
    if (!keepShown) status.value = 'loading'
    try {
      const content = await fetch()
      if (gen !== generation || !onStack()) return
      data.value = content
      status.value = isEmpty(content) ? 'empty' : 'loaded'
    } catch (err) {
      if (gen !== generation || !onStack()) return
      logger.warn('load failed', err instanceof Error ? err.message : err)
      if (!(keepShown && status.value === 'loaded')) status.value = 'failed'
    }
  }

  return reactive({
    status,
    data,
    loading: computed(() => status.value === 'loading'),
    failed: computed(() => status.value === 'failed'),
    run: () => ask(false),
    refresh: () => ask(true),
  }) as unknown as Load<T>
}
