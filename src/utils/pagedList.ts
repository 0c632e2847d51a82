// The paged list every list page uses. A page hands it a fetch function and binds three calls:
//
//   const list = usePagedList(
//     ({ pageIndex, pageSize, key }) => getSomething(pageIndex, pageSize, key).then(apiPage),
//     { key: '受理', pageSize: 10, endAtTotal: true },
//   )
//   onMounted(() => list.reload())        // page 1 of the initial key
//   onReachBottom(list.loadMore)          // the next page
//   onPullDownRefresh(list.refresh)       // page 1 again; ends the pull-down itself
//   list.reload('处理中')                 // another tab, filter or keyword: empty rows, page 1
//
// and shows `list.rows`, `list.bottomTip` and `list.empty` (or the ListFooter component).
// The fetch function resolves with the page's rows (an array, or `{ records, total }`) and
// throws or rejects when the page failed; `apiPage` turns an own-back-end reply into that.
//
// Rules: pages count from 1; one page in flight per list; a failed page is asked for again by
// the next loadMore, never skipped; a reply to a request that a reload or refresh superseded is
// dropped; the list ends when a page comes back empty or, with `endAtTotal`, once the rows
// reach the reply's `total`, or, with `endOnShortPage`, on a page shorter than `pageSize`.
// Pages are asked for by what the list holds: once rows were removed on the page (a deleted
// comment), the back end's later rows moved up by as many, so the next page starts that much
// earlier and the rows already held come back only to be left out (`keyOf`).
import { computed, reactive, ref, shallowRef, type Ref } from 'vue'
import { logger, stopPullDownRefresh, type HttpResponse } from '@/kit'
import { isApiOk } from '@/api/request'
import { numberOf } from '@/utils/text'

const BOTTOM_TIP_MORE = '上滑加载更多'
export const BOTTOM_TIP_LOADING = '加载中'
const BOTTOM_TIP_END = '已加载全部'

export type BottomTip = typeof BOTTOM_TIP_MORE | typeof BOTTOM_TIP_LOADING | typeof BOTTOM_TIP_END

export interface PageRequest<K> {
  pageIndex: number
  pageSize: number
  key: K
}

/** One page as a fetch function delivers it; `total` counts the rows over all pages. */
export type PageRows<T> = T[] | { records: T[]; total?: number }

export type PageFetcher<T, K> = (page: PageRequest<K>) => Promise<PageRows<T>>

export interface PagedListOptions<K, T = unknown> {
  /** Rows per page (default 10). */
  pageSize?: number
  /** The initial key (tab, filter, keyword) handed to the fetch function. */
  key?: K
  /** Also end the list once the loaded rows reach the reply's `total`. */
  endAtTotal?: boolean
  /** Also end the list on a page shorter than `pageSize`. */
  endOnShortPage?: boolean
  /** Rows with a key already held are left out of a later page (a row written on the page, say); with it, rows removed by `edit` move the next page back. */
  keyOf?: (row: T) => unknown
}

export interface PagedList<T, K> {
  readonly rows: T[]
  readonly key: K
  /** The page that the next loadMore asks for. */
  readonly pageIndex: number
  readonly pageSize: number
  readonly loading: boolean
  /** No further page: the last one came back empty (or the rows reached `total`). */
  readonly finished: boolean
  /** The last request for the current key failed; the next loadMore asks for the same page. */
  readonly failed: boolean
  /** A first answer for the current key has arrived (so an empty list really is empty). */
  readonly settled: boolean
  /** The current key has no rows at all. */
  readonly empty: boolean
  readonly bottomTip: BottomTip
  /** Starts again at page 1, with a new key when given; the rows are emptied at once. */
  reload(key?: K): Promise<void>
  /** Asks for the next page, unless one is in flight or the list has ended. */
  loadMore(): Promise<void>
  /** Asks for page 1 of the same key, keeping the rows on screen until it arrives. */
  refresh(): Promise<void>
  /** Changes the rows held (a row added or removed on the page), without asking the back end. */
  edit(change: (rows: T[]) => T[]): void
  /** While `busy()` holds (the rows loaded are still being drawn, a few a frame), loadMore asks for nothing; returns the release. */
  holdWhile(busy: () => boolean): () => void
}

/** The rows of an own-back-end page reply (`PageContent`); throws when the reply failed. */
export function apiPage<T>(res: HttpResponse<unknown>): { records: T[]; total?: number } {
  if (!isApiOk<{ records?: unknown; total?: unknown } | null>(res)) throw new Error(`page refused (HTTP ${res?.statusCode})`)
  const content = res.data.content
  const records = Array.isArray(content?.records) ? content.records : []
  // A total may come as a text holding the number.
  const total = Number.isFinite(numberOf(content?.total)) ? numberOf(content?.total) : undefined
  // A row that is no record would break its card; it is left out.
  return { records: records.filter((r): r is T => typeof r === 'object' && r !== null), total }
}

function normalise<T>(result: PageRows<T>): { records: T[]; total?: number } {
  if (Array.isArray(result)) return { records: result }
  return { records: Array.isArray(result?.records) ? result.records : [], total: typeof result?.total === 'number' ? result.total : undefined }
}

export function usePagedList<T, K = undefined>(fetchPage: PageFetcher<T, K>, options: PagedListOptions<K, T> = {}): PagedList<T, K> {
  const pageSize = options.pageSize ?? 10
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const key = ref(options.key) as Ref<K>
  /** Where the next page starts among the back end's rows. */
  const offset = ref(0)
  const pageIndex = computed(() => Math.floor(offset.value / pageSize) + 1)
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  const settled = ref(false)
  // Every reload or refresh starts a new generation; answers of an older one are dropped.
  let generation = 0

  async function fetchInto(index: number, replace: boolean): Promise<void> {
    const gen = generation
    loading.value = true
    failed.value = false
    try {
      const { records, total } = normalise(await fetchPage({ pageIndex: index, pageSize, key: key.value }))
      if (gen !== generation) return
      const keyOf = options.keyOf
      const kept = rows.value
      const held = keyOf && !replace ? new Set(kept.map(keyOf)) : undefined
      const fresh = held && keyOf ? records.filter((r) => !held.has(keyOf(r))) : records
      rows.value = replace ? fresh : kept.concat(fresh)
      offset.value = index * pageSize
      finished.value =
        records.length === 0 ||
        (!!options.endOnShortPage && records.length < pageSize) ||
        (!!options.endAtTotal && total !== undefined && rows.value.length >= total)
    } catch (err) {
      if (gen !== generation) return
      failed.value = true
      logger.warn('list page failed', index, err instanceof Error ? err.message : err)
    } finally {
      if (gen === generation) {
        loading.value = false
        settled.value = true
      }
    }
  }

  function reload(next?: K): Promise<void> {
    generation += 1
    if (next !== undefined) key.value = next
    rows.value = []
    offset.value = 0
    finished.value = false
    settled.value = false
    return fetchInto(1, false)
  }

  // A bottom reached while loaded rows are still being drawn is no bottom: they move it.
  const holds = new Set<() => boolean>()
  function holdWhile(busy: () => boolean): () => void {
    holds.add(busy)
    return () => holds.delete(busy)
  }

  function loadMore(): Promise<void> {
    if (loading.value || finished.value || [...holds].some((busy) => busy())) return Promise.resolve()
    return fetchInto(pageIndex.value, false)
  }

  function edit(change: (rows: T[]) => T[]): void {
    const before = rows.value.length
    rows.value = change(rows.value)
    // Rows removed here are gone from the back end's pages too; added ones are left out when they come again.
    const removed = before - rows.value.length
    if (options.keyOf && removed > 0) offset.value = Math.max(0, offset.value - removed)
  }

  async function refresh(): Promise<void> {
    generation += 1
    // On failure the old rows stay, and so do the page counter and the end mark that go with them.
    await fetchInto(1, true)
    stopPullDownRefresh()
  }

  return reactive({
    rows,
    key,
    pageIndex,
    pageSize,
    loading,
    finished,
    failed,
    settled,
    empty: computed(() => settled.value && !failed.value && rows.value.length === 0),
    bottomTip: computed<BottomTip>(() => (loading.value ? BOTTOM_TIP_LOADING : finished.value ? BOTTOM_TIP_END : BOTTOM_TIP_MORE)),
    reload,
    loadMore,
    refresh,
    edit,
    holdWhile,
  }) as unknown as PagedList<T, K>
}
