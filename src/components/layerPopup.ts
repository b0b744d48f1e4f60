// `<van-popup>` of the screens: the kit's pop-up as a layer of its page (see layer.ts).
import { Popup } from 'vant'
import 'vant/es/popup/style'
import { withLayer } from './layer'

export const LayerPopup = withLayer(Popup, 'LayerPopup')
