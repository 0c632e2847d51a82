// The one line of a page or list whose content could not be loaded; a tap on it asks again.
export const LOAD_FAILED_TEXT = '加载失败，轻触重试'
