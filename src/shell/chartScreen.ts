/** The chart screen's code: the route loads it, and the layout fetches it ahead while home is idle. */
export const loadChartScreen = () => import('../charts/Chart.vue');
