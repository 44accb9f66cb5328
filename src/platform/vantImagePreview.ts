// Vant's picture viewer with its styles, which a function call does not bring (see ./imagePreview).
import 'vant/es/image-preview/style'
export { showImagePreview } from 'vant'
