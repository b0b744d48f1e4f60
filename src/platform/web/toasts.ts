// Vant's toast, loaded with the first toast or loading overlay (or once the first page has
// settled), so that the entry does not carry it.
import 'vant/es/toast/style'
export { closeToast, showLoadingToast, showToast } from 'vant'
