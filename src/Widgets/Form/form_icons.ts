import AddRounded from '@mui/icons-material/AddRounded';
import BackspaceOutlined from '@mui/icons-material/BackspaceOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { EXPAND_LESS_ROUNDED_PATH, EXPAND_MORE_ROUNDED_PATH } from '@/Widgets/bare_icon_paths';
import type { KitIcon } from '@/Widgets/kit_icons';
import { pathKitIcon } from '@/Widgets/path_icon';

// A section's chevrons as bare paths: a list of many sections (an import's review cards) draws one in
// each, and each icon component carried its own styling work.
const ExpandLessRounded = pathKitIcon(EXPAND_LESS_ROUNDED_PATH);
const ExpandMoreRounded = pathKitIcon(EXPAND_MORE_ROUNDED_PATH);

/** The form kit's icons by role, drawn with the closest Material icon. */
export const FormIcons = {
  info: InfoOutlined,
  warning: WarningAmberRounded,
  increase: AddRounded,
  decrease: RemoveRounded,
  money: PaymentsOutlined,
  calendar: CalendarMonthOutlined,
  search: SearchRounded,
  clear: CloseRounded,
  check: CheckRounded,
  chevronOpen: ExpandLessRounded,
  chevronClosed: ExpandMoreRounded,
  backspace: BackspaceOutlined,
  selected: CheckCircleOutlineRounded,
  dropdownArrow: KeyboardArrowDownRounded,
  visible: VisibilityOutlined,
  hidden: VisibilityOffOutlined,
} satisfies Record<string, KitIcon>;
