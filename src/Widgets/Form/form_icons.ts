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
import type { KitIcon } from '@/Widgets/kit_icons';
import { pathKitIcon } from '@/Widgets/path_icon';

// A section's chevrons as bare paths: a list of many sections (an import's review cards) draws one in
// each, and each icon component carried its own styling work.
const ExpandLessRounded = pathKitIcon('M11.29 8.71 6.7 13.3c-.39.39-.39 1.02 0 1.41s1.02.39 1.41 0L12 10.83l3.88 3.88c.39.39 1.02.39 1.41 0s.39-1.02 0-1.41L12.7 8.71c-.38-.39-1.02-.39-1.41 0');
const ExpandMoreRounded = pathKitIcon('M15.88 9.29 12 13.17 8.12 9.29a.996.996 0 0 0-1.41 0c-.39.39-.39 1.02 0 1.41l4.59 4.59c.39.39 1.02.39 1.41 0l4.59-4.59c.39-.39.39-1.02 0-1.41-.39-.38-1.03-.39-1.42 0');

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
