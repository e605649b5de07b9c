import { allowMultipleToast } from 'vant'
import 'vant/es/toast/style/index.mjs'

// The kit's short messages and loading indicator, loaded with their styles on first use.
export { showToast, showLoadingToast } from 'vant'

allowMultipleToast(true)
