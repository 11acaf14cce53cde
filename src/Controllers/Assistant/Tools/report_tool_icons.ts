/** The Material icons the report, statistics, anomaly, automation, bulk, import, help and on-screen tools name. */
export type ReportToolIcon =
  | 'account_balance' | 'warehouse' | 'event_busy' | 'assignment_return'
  | 'dashboard' | 'insights' | 'analytics' | 'trending_up' | 'people' | 'star' | 'warning_amber'
  | 'manage_search' | 'account_tree' | 'add_task' | 'toggle_on' | 'history';
