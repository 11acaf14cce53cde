import type { ReactNode } from 'react';
import type { RxBool } from '@/Kivo';
import { Chip, InfoRow, SingleLineLink, SingleOption, type SingleOptionProps } from './chips';
import {
  OutlineButton,
  SmallSoftButton,
  SoftButton,
  SoftIcon,
  SoftOutlineIcon,
  type OutlineButtonProps,
  type SmallSoftButtonProps,
  type SoftButtonProps,
} from './buttons';
import type { KitIcon } from './kit_icons';
import { BarcodeButton, QrButton } from './Scanner/scan_buttons';
import type { Argb } from '@/Utils/Color/color';

/** The app's button family and small rows, as builders screens call instead of the stock buttons. */
export const WidgetUtils = {
  outlineButton(text: string, options: Omit<OutlineButtonProps, 'text'> = {}): ReactNode {
    return <OutlineButton text={text} {...options} />;
  },
  softButton(text: string, options: Omit<SoftButtonProps, 'text'> = {}): ReactNode {
    return <SoftButton text={text} {...options} />;
  },
  smallSoftButton(onTap: () => void, text: string, options: Omit<SmallSoftButtonProps, 'text' | 'onTap'> = {}): ReactNode {
    return <SmallSoftButton onTap={onTap} text={text} {...options} />;
  },
  softIcon(icon: KitIcon, size: number, options: { color?: Argb; onTap?: () => void; radius?: number; label?: string } = {}): ReactNode {
    return <SoftIcon icon={icon} size={size} {...options} />;
  },
  softOutlineIcon(borderColor: Argb, icon: KitIcon, iconColor: Argb, size: number, options: { bgColor?: Argb; onTap?: () => void } = {}): ReactNode {
    return <SoftOutlineIcon borderColor={borderColor} icon={icon} iconColor={iconColor} size={size} {...options} />;
  },
  chip(content: ReactNode, selected: RxBool, onTap: () => void): ReactNode {
    return <Chip content={content} selected={selected} onTap={onTap} />;
  },
  singleOption(iconName: string, onTap: () => void, description: string, title: string, options: Pick<SingleOptionProps, 'badge' | 'disabled' | 'iconWidget' | 'percent'> = {}): ReactNode {
    return <SingleOption iconName={iconName} onTap={onTap} description={description} title={title} {...options} />;
  },
  singleLineLink(onTap: () => void, text: string): ReactNode {
    return <SingleLineLink onTap={onTap} text={text} />;
  },
  infoRow(text: string): ReactNode {
    return <InfoRow text={text} />;
  },
  /** "بارکد" for a form's barcode field (the `inputButton` slot): a new local code of the type, or a scanned one. */
  barcodeButton(onResult: (code: string) => void, type: string): ReactNode {
    return <BarcodeButton onResult={onResult} type={type} />;
  },
  /** "اسکن": reads one code with the camera (or typed) into the action, after closing the scanner. */
  qrButton(onScan: (code: string) => void): ReactNode {
    return <QrButton onScan={onScan} />;
  },
};
