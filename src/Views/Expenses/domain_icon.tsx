import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import PrecisionManufacturingOutlined from '@mui/icons-material/PrecisionManufacturingOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import TrendingDownOutlined from '@mui/icons-material/TrendingDownOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import { ColorUtils } from '@/Utils/Color/color_utils';

// The domains' pictures are drawn from icons in the main colour; this build ships no picture files.
const icons: Readonly<Record<string, ComponentType<SvgIconProps>>> = {
  opex: ReceiptLongOutlined,
  capex: PrecisionManufacturingOutlined,
  taxes: AccountBalanceOutlined,
  nocash: TrendingDownOutlined,
  folder: FolderOutlined,
};

/** The icon of a domain by its name ("opex", "capex", "taxes", "nocash"), or a folder. */
export function DomainIcon({ name, size }: { name: string; size: number }) {
  const Icon = icons[name] ?? FolderOutlined;
  return <Icon aria-hidden data-icon={name} style={{ width: size, height: size, color: ColorUtils.mainText.css, flex: 'none' }} />;
}
