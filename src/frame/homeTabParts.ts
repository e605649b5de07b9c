// The home tab follows the launch screen on every start. The pieces it shares
// with other screens come with the app's first code, so that when it takes
// over only its own chunk is left to fetch, not a score of small shared ones.
import '@/api/useApi'
import '@/utils/service'
import '@/utils/values'
import '@/composables/useGoodsPaging'
import '@/components/goods/GoodsGrid.vue'
import '@/components/goods/NoticeMarquee.vue'
import '@/components/goods/handOver'
import '@/components/goods/couponText'
import '@/components/kit/LoadMoreFooter.vue'
import '@/components/goods/HomeHeader.vue'
import '@/components/backTop/backTop.vue'
