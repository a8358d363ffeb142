/*
 * Gives the type checker `$modal` on component instances and three component names for templates;
 * as pure declarations, it adds no runtime code.
 */
import type { Modal } from '@/platform/modal'
import type Loading from '@/components/Loading/Loading.vue'
import type BasePage from '@/components/BasePage/BasePage.vue'
import type BaseList from '@/components/BaseList/BaseList.vue'

declare module 'vue' {
  interface ComponentCustomProperties {
    $modal: Modal
  }
  interface GlobalComponents {
    loading: typeof Loading
    BasePage: typeof BasePage
    BaseList: typeof BaseList
  }
}

export {}
