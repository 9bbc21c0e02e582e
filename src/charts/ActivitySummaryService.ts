import type { ActivityService } from '../store/ActivityService';

/** Durations, counts, sums, groupings and time ranges over activities. */
export class ActivitySummaryService {
  constructor(readonly activityService: ActivityService) {}
}
