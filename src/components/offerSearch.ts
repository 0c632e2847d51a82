// The keyword search of the industry platform's list pages: the field's text is `inputValue`,
// the keyword of the last search is the paged list's key; a search or a clear starts the list
// over at page 1 with the field's text.
import { ref } from 'vue'
import { usePagedList, type PageFetcher } from '@/utils/pagedList'

export function useOfferSearch<T>(fetch: PageFetcher<T, string>, pageSize: number) {
  const inputValue = ref('')
  const list = usePagedList<T, string>(fetch, { key: '', pageSize })
  // Each search (or clear) replaces the ones before.
  let searches = 0

  function handleSearch(): Promise<void> {
    searches += 1
    return list.reload(inputValue.value)
  }

  /** Taken when a page is asked for: later, whether no newer search has replaced that one. */
  function current(): () => boolean {
    const at = searches
    return () => at === searches
  }

  function deleteInputContent(): Promise<void> {
    inputValue.value = ''
    return handleSearch()
  }

  return { inputValue, list, handleSearch, deleteInputContent, current }
}
