// The one failure state of a page whose content cannot come (no connection, the backend out of
// reach): a picture and one text, tapped to try again. The paged list's failed page says the same.

export const LOAD_FAILED_TEXT = '加载失败，点击重试'

/** The failure state's screen: a chunk of its own, fetched ahead once the first page has settled. */
export const loadFailedScreen = () => import('./LoadFailed.vue')
