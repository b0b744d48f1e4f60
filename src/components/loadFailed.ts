// The one state that stands in for a page's content when it cannot show it: the failure state of
// a page whose content cannot come (no connection, the backend out of reach: a picture and one
// text, tapped to try again; the paged list's failed page says the same), and the state of a page
// opened without what it needs (what is missing, and the way back).

export const LOAD_FAILED = '加载失败'
export const LOAD_FAILED_TEXT = `${LOAD_FAILED}，点击重试`
/** The action of the state of a page opened without what it needs. */
export const BACK_TEXT = '返回'

export const LOAD_FAILED_PICTURE = '/static/load-failed.png'
export const MISSING_PICTURE = '/static/missing-info.png'
