// Rich text loads with the first page that shows some, together with its sanitiser.
import { defineAsyncComponent } from 'vue'

export const RichText = defineAsyncComponent(() => import('./RichText.vue'))
