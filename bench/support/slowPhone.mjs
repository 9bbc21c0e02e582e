// A slow phone through the DevTools protocol: the CPU four times slower and a slow 4G link
// (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up), on one page's session.

export const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
export const CPU_SLOWDOWN = 4;

/** Slows the page's CPU (`cpu`, a factor) and, when `network` is set, its link; gives the session. */
export async function slowDown(context, page, { cpu = CPU_SLOWDOWN, network = null } = {}) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  return cdp;
}

export const describeSlowPhone = () =>
  `CPU ${CPU_SLOWDOWN}x slower, link ${SLOW_4G.latency} ms round trip, ${((SLOW_4G.downloadThroughput * 8) / 1024 / 1024).toFixed(1)} Mbit/s down`;
