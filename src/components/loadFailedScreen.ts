// The screen of the state that stands in for a page's content (loadFailed.ts): a chunk of its
// own, fetched ahead once the first page has settled.
export const loadFailedScreen = () => import('./LoadFailed.vue')
