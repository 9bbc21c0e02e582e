// A CPU profile of one cold start on the CPU four times slower, from navigation until home answers
// a tap, summed up: self time per script and the functions that cost most.

const shortUrl = (url) => (url ? new URL(url).pathname.split('/').pop() : '(native)');

/** Self time in ms of each profile node, from the samples and their time deltas. */
function selfTimes(profile) {
  const self = new Map();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000));
  return self;
}

function top(map, count) {
  return [...map.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
}

export async function profileColdStart(context, page, url) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await page.goto('about:blank');
  await cdp.send('Profiler.start');
  await page.goto(url);
  const answered = await (await page.waitForFunction(() => window.tapAnsweredMs, null, { timeout: 120_000 })).jsonValue();
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();

  const self = selfTimes(profile);
  const byScript = new Map();
  const byFunction = new Map();
  for (const node of profile.nodes) {
    const ms = self.get(node.id) ?? 0;
    const { functionName, url: script, lineNumber } = node.callFrame;
    if (!ms || functionName === '(idle)') continue;
    const file = shortUrl(script);
    byScript.set(file, (byScript.get(file) ?? 0) + ms);
    const name = `${functionName || '(anonymous)'} ${file}${script ? `:${lineNumber + 1}` : ''}`;
    byFunction.set(name, (byFunction.get(name) ?? 0) + ms);
  }
  const lines = [`CPU profile of one cold start, CPU 4x slower, home answered a tap at ${answered.toFixed(0)} ms; self time by script ((native): the engine's own work, (program): parsing, compiling, style and layout):`];
  for (const [file, ms] of top(byScript, 10)) lines.push(`  ${ms.toFixed(0).padStart(6)} ms  ${file}`);
  lines.push('  costliest functions:');
  for (const [name, ms] of top(byFunction, 12)) lines.push(`  ${ms.toFixed(0).padStart(6)} ms  ${name}`);
  return lines.join('\n');
}
