export const SQL_ERROR_PREFIX = 'SELECT SQL statement ERROR: ';

export function logSqlError(error: unknown): void {
  console.error(SQL_ERROR_PREFIX + (error instanceof Error ? error.message : String(error)));
}

/** Logs a database failure and passes it on unchanged. */
export async function logged<T>(work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch (error) {
    logSqlError(error);
    throw error;
  }
}
