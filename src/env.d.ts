/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base address of the platform's server, e.g. "http://127.0.0.1:18090/". */
  readonly VITE_API_BASE?: string
  /** Base addresses of the outside services. */
  readonly VITE_COUPON_API_BASE?: string
  readonly VITE_TAOBAO_PASSWORD_API_BASE?: string
  readonly VITE_MEMBER_API_BASE?: string
  readonly VITE_ARTICLE_API_BASE?: string
  /** Key of the coupon-data service. */
  readonly VITE_COUPON_API_KEY?: string
  /** JSON object: template endpoint name to its path or address. */
  readonly VITE_TEMPLATE_ENDPOINTS?: string
  readonly VITE_DEBUG_LINES?: string
  /** The operator's company name and contact e-mail address in the shipped legal texts. */
  readonly VITE_OPERATOR_NAME?: string
  readonly VITE_CONTACT_EMAIL?: string
  /** "1": a test build (opens the route in the address, carries the test handle). */
  readonly VITE_TEST_BUILD?: string
  /** The mall's picture site; empty: the app's own site. */
  readonly VITE_MALL_PICTURE_BASE?: string
  /** Affiliate settings and rebate ratios of the coupon goods detail. */
  readonly VITE_TAOBAO_NAME?: string
  readonly VITE_TAOBAO_PID?: string
  readonly VITE_TAOBAO_KEY?: string
  readonly VITE_TAOBAO_APP_KEY?: string
  readonly VITE_TAOBAO_APP_SECRET?: string
  readonly VITE_DEFAULT_INVITATION?: string
  readonly VITE_MIN_REBATE_RATIO?: string
  readonly VITE_MAX_REBATE_RATIO?: string
  /** The web page that the promote-and-earn screen shares. */
  readonly VITE_SHARE_AND_EARN_IMAGE_URL?: string
  readonly VITE_SHARE_AND_EARN_LINK?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare const __APP_VERSION__: string

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** A picture of `public/` as a data address (see vite.config.ts). */
declare module '*.png?data-url' {
  const address: string
  export default address
}
