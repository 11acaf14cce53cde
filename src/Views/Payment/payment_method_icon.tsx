import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PointOfSaleOutlined from '@mui/icons-material/PointOfSaleOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import { ColorUtils } from '@/Utils/Color/color_utils';

// The method pictures are not part of this build; each is drawn from an icon in the main colour.
const pictures: Readonly<Record<string, ComponentType<SvgIconProps>>> = {
  cash: PaymentsOutlined,
  pos: PointOfSaleOutlined,
  transfer: AccountBalanceOutlined,
  cheque: ReceiptLongOutlined,
  credit: SavingsOutlined,
};

/** The picture of a payment method by its icon name; nothing for an unknown name. */
export function PaymentMethodIcon({ name, size = 20 }: { name: string; size?: number }) {
  const Picture = pictures[name];
  if (Picture === undefined) return null;
  return <Picture data-picture={name} style={{ width: size, height: size, color: ColorUtils.mainText.css, flex: 'none' }} />;
}
