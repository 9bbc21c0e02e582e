import { getDoc, type DocumentData, type DocumentReference } from 'firebase/firestore';
import { log } from '../../core/log';
import type { LocalWriter } from './localWriters';

export interface DocumentWrite {
  ref: DocumentReference;
  data: DocumentData;
}

export const isRefusal = (error: unknown): boolean => (error as { code?: unknown } | null)?.code === 'permission-denied';

/**
 * What a document the rules refused alone is: another account's ("foreign"), an older edit than
 * the cloud's (whose newer version is then taken in here), or one the rules find malformed.
 */
export async function settleRefused(write: DocumentWrite, uid: string, writer: LocalWriter, pushLabel: string): Promise<'foreign' | 'newer' | 'invalid'> {
  let stored;
  try {
    stored = await getDoc(write.ref);
  } catch (error) {
    if (isRefusal(error)) return 'foreign';
    throw error;
  }
  const data = stored.data();
  if (data && data.uid === uid) {
    const decoded = writer.decode({ id: stored.id, data });
    if (decoded.ok) {
      log(`${pushLabel}: the cloud holds a newer edit of ${stored.id}; taken in`);
      await writer.write([decoded.record]);
      return 'newer';
    }
  }
  console.error(`${pushLabel}: ${write.ref.id} refused by the rules and not sent`);
  return 'invalid';
}
