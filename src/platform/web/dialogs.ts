// Vant's dialogs, loaded with the first modal: the first screen shows none.
import { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'

export { showConfirmDialog, showDialog }
