import type { Component } from 'vue'
// The pull-down refresh comes with the table, ready for the first screen that has one.
import './pullRefreshKit'

/** Every screen but the launch screen and the home tab, by file; each is loaded when it first opens. */
export const pageModules = import.meta.glob<{ default: Component }>(['../pages/*/*.vue', '!../pages/poster/poster.vue', '!../pages/index/index.vue'])
