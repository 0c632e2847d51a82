// The keyword search of the industry platform's list pages: the field's text is `inputValue`,
// the keyword of the last search is the paged list's key; a search or a clear starts the list
// over at page 1 with the field's text.
import { ref } from 'vue'
import { usePagedList, type PageFetcher } from '@/utils/pagedList'

export function useOfferSearch<T>(fetch: PageFetcher<T, string>, pageSize: number) {
  const inputValue = ref('')
  const list = usePagedList<T, string>(fetch, { key: '', pageSize })

  function handleSearch(): Promise<void> {
    return list.reload(inputValue.value)
  }

  function deleteInputContent(): Promise<void> {
    inputValue.value = ''
    return handleSearch()
  }

  return { inputValue, list, handleSearch, deleteInputContent }
}
