import type { ActivityService } from '../store/ActivityService';
import type { FirebaseService } from './FirebaseService';

/** Keeps the cloud copy of babies and activities in step with the local database. */
export class SyncService {
  constructor(
    readonly firebaseService: FirebaseService,
    readonly activityService: ActivityService,
  ) {}
}
