import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AccountTreeRounded from '@mui/icons-material/AccountTreeRounded';
import AddTaskRounded from '@mui/icons-material/AddTaskRounded';
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import AssignmentReturnRounded from '@mui/icons-material/AssignmentReturnRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import KeyboardRounded from '@mui/icons-material/KeyboardRounded';
import LiveHelpRounded from '@mui/icons-material/LiveHelpRounded';
import ManageSearchRounded from '@mui/icons-material/ManageSearchRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import PlayCircleOutlineRounded from '@mui/icons-material/PlayCircleOutlineRounded';
import PlaylistAddRounded from '@mui/icons-material/PlaylistAddRounded';
import PriceChangeRounded from '@mui/icons-material/PriceChangeRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import SmsRounded from '@mui/icons-material/SmsRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import ToggleOnRounded from '@mui/icons-material/ToggleOnRounded';
import TouchAppRounded from '@mui/icons-material/TouchAppRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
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
  sync: SyncRounded,
  price_change: PriceChangeRounded,
  inventory_2: Inventory2Rounded,
  sms: SmsRounded,
  school: SchoolRounded,
  menu_book: MenuBookRounded,
  help_outline: HelpOutlineRounded,
  info_outline: InfoOutlined,
  live_help: LiveHelpRounded,
  play_circle_outline: PlayCircleOutlineRounded,
  auto_awesome: AutoAwesomeRounded,
  keyboard: KeyboardRounded,
  edit_note: EditNoteRounded,
  touch_app: TouchAppRounded,
  playlist_add: PlaylistAddRounded,
  upload_file: UploadFileRounded,
};
