/*
 * Maps the roles an icon plays in the kit to Material icon components, so widgets name a role and
 * the drawing can be changed in one place. The `satisfies` check makes sure every entry accepts
 * the Material icon props while keeping the exact role names, so a misspelt role fails to compile.
 * Icons that depend on the reading direction are not in the table; two functions choose them from
 * a direction the caller passes in.
 */
import AddCircleOutlineOutlined from '@mui/icons-material/AddCircleOutlineOutlined';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineOutlined from '@mui/icons-material/DeleteOutlineOutlined';
import ExitToApp from '@mui/icons-material/ExitToApp';
import HighlightOff from '@mui/icons-material/HighlightOff';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import LockOutlined from '@mui/icons-material/LockOutlined';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Refresh from '@mui/icons-material/Refresh';
import School from '@mui/icons-material/School';
import TaskAltOutlined from '@mui/icons-material/TaskAltOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';

/**
 * The kit's icons by role. The app's own icon fonts are not shipped here, so each role is drawn with
 * the closest Material icon.
 */
export const KitIcons = {
  errorCircle: HighlightOff,
  tickCircle: TaskAltOutlined,
  infoCircle: InfoOutlined,
  cancel: CloseRounded,
  close: Close,
  trash: DeleteOutlineOutlined,
  refresh: Refresh,
  add: AddCircleOutlineOutlined,
  accessLocked: LockOutlined,
  scan: QrCodeScanner,
  dropdown: KeyboardArrowDown,
  exit: ExitToApp,
  gallery: ImageOutlined,
  camera: CameraAltOutlined,
  education: School,
} satisfies Record<string, ComponentType<SvgIconProps>>;

/** "Back" and the trailing chevron point the reading way. */
export function backIcon(direction: 'rtl' | 'ltr'): ComponentType<SvgIconProps> {
  // In right-to-left text the way back lies to the right, so "rtl" takes the arrow that points
  // right, despite its name.
  return direction === 'rtl' ? ArrowForward : ArrowBack;
}

export function trailingChevron(direction: 'rtl' | 'ltr'): ComponentType<SvgIconProps> {
  // Points the opposite way to the back arrow, towards the end of the line: left for "rtl", right
  // for "ltr".
  return direction === 'rtl' ? ChevronLeft : ChevronRight;
}

/**
 * The type for props that take an icon. It stands for the component itself, so the receiver
 * renders it and passes its own size and colour.
 */
export type KitIcon = ComponentType<SvgIconProps>;
