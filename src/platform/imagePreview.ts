// The full-screen picture preview with its style, loaded when a screen first opens one.
export { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index.mjs'
