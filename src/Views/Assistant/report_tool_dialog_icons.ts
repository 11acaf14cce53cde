import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AccountTreeRounded from '@mui/icons-material/AccountTreeRounded';
import AddTaskRounded from '@mui/icons-material/AddTaskRounded';
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import AssignmentReturnRounded from '@mui/icons-material/AssignmentReturnRounded';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import ManageSearchRounded from '@mui/icons-material/ManageSearchRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import ToggleOnRounded from '@mui/icons-material/ToggleOnRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WarehouseRounded from '@mui/icons-material/WarehouseRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { ReportToolIcon } from '@/Controllers/Assistant/Tools/report_tool_icons';

/** The confirmation dialog's marks for the report, statistics, anomaly and automation tools. */
export const REPORT_TOOL_ICONS: Record<ReportToolIcon, typeof AccountBalanceRounded> = {
  account_balance: AccountBalanceRounded,
  warehouse: WarehouseRounded,
  event_busy: EventBusyRounded,
  assignment_return: AssignmentReturnRounded,
  dashboard: DashboardRounded,
  insights: InsightsRounded,
  analytics: AnalyticsRounded,
  trending_up: TrendingUpRounded,
  people: PeopleRounded,
  star: StarRounded,
  warning_amber: WarningAmberRounded,
  manage_search: ManageSearchRounded,
  account_tree: AccountTreeRounded,
  add_task: AddTaskRounded,
  toggle_on: ToggleOnRounded,
  history: HistoryRounded,
};
