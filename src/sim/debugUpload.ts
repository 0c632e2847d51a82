// The upload helper as the debug surface fetches it: a module of its own, so that the helper's
// chunk, which pages import directly, carries no module namespace for this one dynamic import.
export { useFileUpload } from '@/utils/upload'
