// `<van-dialog>` of the screens: the kit's dialog as a layer of its page (see layer.ts).
import { Dialog } from 'vant'
import 'vant/es/dialog/style'
import { withLayer } from './layer'

export const LayerDialog = withLayer(Dialog, 'LayerDialog')
