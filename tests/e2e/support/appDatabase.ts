import type { Page } from '@playwright/test';

/** One activity to store: times as ms or as a Date; `data` is the payload object. */
export interface SeedActivity {
  typeId: number;
  start: number | Date;
  end?: number | Date | null;
  data?: Record<string, unknown> | null;
}

/**
 * Lets a test talk to the app's own database worker, the way the app does, to store many
 * records at once. Call before the page loads.
 */
export async function reachAppDatabase(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Native = window.Worker;
    window.Worker = class extends Native {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        if (options?.name === 'sqlite') (window as unknown as { appDatabase: Worker }).appDatabase = this;
      }
    };
  });
}

type Request = { kind: 'execute'; sql: string; params?: unknown[] } | { kind: 'batch'; statements: { sql: string; params: unknown[] }[] };

async function send(page: Page, request: Request): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    (request) =>
      new Promise<Record<string, unknown>[]>((resolve, reject) => {
        const worker = (window as unknown as { appDatabase: Worker }).appDatabase;
        // Ids the app never uses, so its own connection ignores the answer.
        const id = -Math.floor(Math.random() * 1e9) - 1;
        const listener = (event: MessageEvent<{ id: number; ok: boolean; rows?: Record<string, unknown>[]; error?: string }>) => {
          if (event.data.id !== id) return;
          worker.removeEventListener('message', listener);
          if (event.data.ok) resolve(event.data.rows ?? []);
          else reject(new Error(event.data.error));
        };
        worker.addEventListener('message', listener);
        worker.postMessage({ params: [], ...request, id });
      }),
    request,
  );
}

/** The baby of that name, or without a name the first baby stored. */
async function babyGuid(page: Page, babyName?: string): Promise<unknown> {
  const babies = await send(page, { kind: 'execute', sql: 'SELECT baby_guid, data FROM baby WHERE deleted = 0 ORDER BY id' });
  const baby = babyName === undefined ? babies[0] : babies.find((row) => (JSON.parse(String(row.data)) as { name?: string }).name === babyName);
  if (!baby) throw new Error(babyName === undefined ? 'no baby stored' : `no baby ${babyName}`);
  return baby.baby_guid;
}

/** Stores the activities, in one transaction, for the baby of that name or else the first baby. */
export async function seedActivities(page: Page, activities: SeedActivity[], babyName?: string): Promise<void> {
  const baby = await babyGuid(page, babyName);
  const statements = activities.map((activity) => ({
    sql: 'INSERT INTO activity (activity_type_id, start_time, end_time, data, baby_guid, activity_guid, update_time, deleted) VALUES (?, ?, ?, ?, ?, ?, ?, 0)',
    params: [
      activity.typeId,
      Number(activity.start),
      activity.end == null ? null : Number(activity.end),
      activity.data ? JSON.stringify(activity.data) : null,
      baby,
      crypto.randomUUID(),
      Date.now(),
    ],
  }));
  await send(page, { kind: 'batch', statements });
}

/** A local time in the browser's zone (which a test may set apart from the machine's). */
export function localTime(page: Page, year: number, month: number, day: number, hour = 0, minute = 0): Promise<number> {
  return page.evaluate(([y, m, d, h, min]) => new Date(y, m - 1, d, h, min).getTime(), [year, month, day, hour, minute]);
}
