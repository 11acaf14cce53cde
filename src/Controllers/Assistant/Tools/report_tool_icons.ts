/** The Material icons the report, statistics, anomaly, automation, bulk, import, help and on-screen tools name. */
export type ReportToolIcon =
  | 'account_balance' | 'warehouse' | 'event_busy' | 'assignment_return'
  | 'dashboard' | 'insights' | 'analytics' | 'trending_up' | 'people' | 'star' | 'warning_amber'
  | 'manage_search' | 'account_tree' | 'add_task' | 'toggle_on' | 'history'
  | 'sync' | 'price_change' | 'inventory_2' | 'sms'
  | 'school' | 'menu_book' | 'help_outline' | 'info_outline' | 'live_help' | 'play_circle_outline' | 'auto_awesome' | 'keyboard'
  | 'edit_note' | 'touch_app' | 'playlist_add' | 'upload_file';
