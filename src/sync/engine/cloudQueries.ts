import { collection, documentId, orderBy, query, startAfter, where, type Firestore, type Query, type QueryConstraint } from 'firebase/firestore';
import type { PullCursor } from './watermarks';

/** The query shape shared by the pull and the live listener: own documents after a cursor, oldest first. */
export function afterCursor(db: Firestore, collectionName: string, uid: string, cursor: PullCursor, extra: QueryConstraint[] = []): Query {
  return query(
    collection(db, collectionName),
    where('uid', '==', uid),
    ...extra,
    orderBy('pushedAt'),
    orderBy(documentId()),
    cursor.id === null ? startAfter(cursor.pushedAt) : startAfter(cursor.pushedAt, cursor.id),
  );
}
