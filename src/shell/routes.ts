import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router';
import { loadChartScreen } from './chartScreen';

export const routes: RouteRecordRaw[] = [
  {
    path: '/',
    component: () => import('./MyLayout.vue'),
    children: [
      { path: '', name: 'home', component: () => import('../logging/Home.vue') },
      { path: 'history', name: 'history', component: () => import('../history/History.vue') },
      { path: 'chart', name: 'chart', component: loadChartScreen },
      { path: 'setting', name: 'setting', component: () => import('../settings/Setting.vue') },
    ],
  },
  // Browser tests of the account dialogs; only an "e2e" build has it.
  ...(import.meta.env.MODE === 'e2e' ? [{ path: '/e2e/account', component: () => import('../sync/account/AccountHarness.vue') }] : []),
  { path: '/:catchAll(.*)*', component: () => import('./Error404.vue') },
];

export function createAppRouter() {
  return createRouter({
    history: createWebHashHistory(''),
    routes,
    scrollBehavior: () => ({ left: 0, top: 0 }),
  });
}
