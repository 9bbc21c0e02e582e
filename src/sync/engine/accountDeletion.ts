import { collection, getDocs, limit, query, where, writeBatch, type Firestore } from 'firebase/firestore';
import { ACTIVITIES, BABIES } from './cloudDocs';

/** Deletes per commit; the backend takes at most 500 writes in one. */
const DELETE_BATCH = 400;

/** Deletes every document of the account in both collections, page by page. */
export async function deleteCloudDocuments(db: Firestore, uid: string): Promise<number> {
  let deleted = 0;
  for (const name of [ACTIVITIES, BABIES]) {
    for (;;) {
      const page = await getDocs(query(collection(db, name), where('uid', '==', uid), limit(DELETE_BATCH)));
      if (page.empty) break;
      const batch = writeBatch(db);
      for (const document of page.docs) batch.delete(document.ref);
      await batch.commit();
      deleted += page.size;
    }
  }
  return deleted;
}
