import { defineAsyncComponent } from 'vue';

/** The entry dialog, loaded when it first opens; every opener renders it under `useOpenedOnce`. */
export const LazyMeasureDialog = defineAsyncComponent(() => import('./MeasureDialog.vue'));
