import { createRouter, createWebHashHistory, START_LOCATION, type Router, type RouteRecordRaw } from 'vue-router';
import Home from '../logging/Home.vue';
import { loadChartScreen } from './chartScreen';
import MyLayout from './MyLayout.vue';

// Every start shows home in its layout first (see keepHomeBeneath), so both come with the
// start-up code instead of being fetched after it; the other screens load when first opened.
export const routes: RouteRecordRaw[] = [
  {
    path: '/',
    component: MyLayout,
    children: [
      { path: '', name: 'home', component: Home },
      { path: 'history', name: 'history', component: () => import('../history/History.vue') },
      { path: 'chart', name: 'chart', component: loadChartScreen },
      { path: 'setting', name: 'setting', component: () => import('../settings/Setting.vue') },
    ],
  },
  // Browser tests of the account dialogs; only an "e2e" build has it.
  ...(import.meta.env.MODE === 'e2e' ? [{ path: '/e2e/account', component: () => import('../sync/account/AccountHarness.vue') }] : []),
  { path: '/:catchAll(.*)*', component: () => import('./Error404.vue') },
];

/** The screens above home: opened at their own address, they get home beneath them. */
const SCREENS_ABOVE_HOME = new Set(['history', 'chart', 'setting']);

/**
 * A page loaded at a screen's own address starts at home and then opens that screen, so Back
 * (the browser's, the phone's or the header's arrow) goes home instead of out of the app, and
 * home's first-run check runs as on any start.
 */
function keepHomeBeneath(router: Router): void {
  const stop = router.beforeEach((to, from) => {
    if (from !== START_LOCATION) return true;
    stop();
    if (typeof to.name !== 'string' || !SCREENS_ABOVE_HOME.has(to.name)) return true;
    void router.isReady().then(() => router.push(to.fullPath));
    return { name: 'home', replace: true };
  });
}

export function createAppRouter(): Router {
  const router = createRouter({
    history: createWebHashHistory(''),
    routes,
    scrollBehavior: () => ({ left: 0, top: 0 }),
  });
  keepHomeBeneath(router);
  return router;
}
