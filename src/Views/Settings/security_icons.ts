import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import DevicesOutlined from '@mui/icons-material/DevicesOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import KeyOutlined from '@mui/icons-material/KeyOutlined';
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import LockClockOutlined from '@mui/icons-material/LockClockOutlined';
import PhoneAndroidOutlined from '@mui/icons-material/PhoneAndroidOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';

// Icons the account pages share, each in one place so a page never drifts from another.
/** The lock warning and the activity log's password entries. */
export const LockIcon = LockClockOutlined;
/** The failed-attempts warning and the activity log's failed sign-ins. */
export const FailedSignInIcon = WarningAmberOutlined;
/** The known devices, the sessions' mobile devices and the activity log's code sign-ins. */
export const MobileDeviceIcon = PhoneAndroidOutlined;
/** The set-password card and the activity log's password sign-ins. */
export const PasswordSignInIcon = KeyOutlined;
/** The security page's sessions link, the sessions' other devices and their empty state. */
export const DefaultDeviceIcon = DevicesOutlined;
/** The end-all button and the activity log's sign-outs. */
export const SignOutIcon = LogoutOutlined;
/** The end-session button and the activity log's account deletions. */
export const EndSessionIcon = DeleteOutline;
/** The activity log's header, empty state and entries of other kinds. */
export const ActivityHistoryIcon = HistoryOutlined;
