// What a bench page hands to the bench's driver, which waits for `window.benchResult`
// (see phoneBrowser.mjs).

/** The page's query: `phase` is `seed` or `measure`; the other parameters are the bench's own. */
export const benchParams = new URLSearchParams(location.search);
export const benchPhase = benchParams.get('phase') ?? 'measure';

/** The fields every bench page's result has. */
export interface BenchResultBase {
  phase: string;
  seeded?: number;
  error?: string;
}

/** Hands the run's result, or its error, to the driver. */
export function publishResult(run: Promise<BenchResultBase>): void {
  const page = window as unknown as { benchResult?: BenchResultBase };
  run.then(
    (result) => (page.benchResult = result),
    (error: unknown) => (page.benchResult = { phase: benchPhase, error: String(error) }),
  );
}
