import type { RecentActivity } from './dashboard_data';
import { isSameLocalDay } from '@/Utils/Calendar/local_time';
import { translate } from '@/Utils/Localization/translation_service';

/** One bar of the activity chart. */
export interface ActivityChartData {
  readonly day: string;
  readonly count: number;
}

// Sunday first, as Date.getDay counts.
const WEEKDAY_KEYS = ['activity_chart_sunday', 'activity_chart_monday', 'activity_chart_tuesday', 'activity_chart_wednesday', 'activity_chart_thursday', 'activity_chart_friday', 'activity_chart_saturday'];

const dayMs = 24 * 60 * 60 * 1000;

/**
 * Seven bars, oldest day first and today last, each counting the activities of that local day.
 * A server time written in UTC counts on the local day it falls on, not on its UTC date.
 */
export function buildChartData(activities: readonly RecentActivity[], now: Date = new Date()): ActivityChartData[] {
  const bars: ActivityChartData[] = [];
  for (let n = 6; n >= 0; n -= 1) {
    const day = new Date(now.getTime() - n * dayMs);
    const count = activities.filter((activity) => isSameLocalDay(activity.createdAt, day)).length;
    bars.push({ day: translate(WEEKDAY_KEYS[day.getDay()]!), count });
  }
  return bars;
}
