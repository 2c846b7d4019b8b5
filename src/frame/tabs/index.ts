export { default as ShTabs, type TabEntry } from './ShTabs.vue'
export { default as TabSwiper } from './TabSwiper.vue'
export { useTabHost, tabFromQuery, TAB_SWIPE_MS, type TabHost, type TabHostOptions } from './tab-host'
