/*
 * Turns a picture name into something to show: a Material icon in one of the app's colours when
 * the name is in a fixed table, otherwise an image file. `LocalIcon` and `LocalVector` both look
 * in that table first and hand a match to `DrawnPicture`, so a name added there changes both and
 * stops its file from being requested. Without a match they load from different folders, icons or
 * vectors, and `LocalIcon` also keeps a flag for a failed load, which swaps the image for a
 * placeholder. The logo builder takes no name and does not use the table.
 */
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import AssignmentReturnOutlined from '@mui/icons-material/AssignmentReturnOutlined';
import BlockOutlined from '@mui/icons-material/BlockOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import ProductionQuantityLimitsOutlined from '@mui/icons-material/ProductionQuantityLimitsOutlined';
import SyncAltOutlined from '@mui/icons-material/SyncAltOutlined';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import SummarizeOutlined from '@mui/icons-material/SummarizeOutlined';
import MonetizationOnOutlined from '@mui/icons-material/MonetizationOnOutlined';
import MoneyOffOutlined from '@mui/icons-material/MoneyOffOutlined';
import AssignmentIndOutlined from '@mui/icons-material/AssignmentIndOutlined';
import EngineeringOutlined from '@mui/icons-material/EngineeringOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ExitToApp from '@mui/icons-material/ExitToApp';
import GavelOutlined from '@mui/icons-material/GavelOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import Inbox from '@mui/icons-material/Inbox';
import MoveToInboxOutlined from '@mui/icons-material/MoveToInboxOutlined';
import OutboxOutlined from '@mui/icons-material/OutboxOutlined';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReportProblemOutlined from '@mui/icons-material/ReportProblemOutlined';
import School from '@mui/icons-material/School';
import SwapHorizOutlined from '@mui/icons-material/SwapHorizOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import AllInboxOutlined from '@mui/icons-material/AllInboxOutlined';
import BusinessCenterOutlined from '@mui/icons-material/BusinessCenterOutlined';
import CompareArrowsOutlined from '@mui/icons-material/CompareArrowsOutlined';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import DeliveryDiningOutlined from '@mui/icons-material/DeliveryDiningOutlined';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import EventRepeatOutlined from '@mui/icons-material/EventRepeatOutlined';
import FeedOutlined from '@mui/icons-material/FeedOutlined';
import IndeterminateCheckBoxOutlined from '@mui/icons-material/IndeterminateCheckBoxOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import InsertChartOutlined from '@mui/icons-material/InsertChartOutlined';
import LanguageOutlined from '@mui/icons-material/LanguageOutlined';
import ListAltOutlined from '@mui/icons-material/ListAltOutlined';
import LocalCafeOutlined from '@mui/icons-material/LocalCafeOutlined';
import MoneyOffCsredOutlined from '@mui/icons-material/MoneyOffCsredOutlined';
import NewLabelOutlined from '@mui/icons-material/NewLabelOutlined';
import PaymentOutlined from '@mui/icons-material/PaymentOutlined';
import PendingActionsOutlined from '@mui/icons-material/PendingActionsOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import PercentOutlined from '@mui/icons-material/PercentOutlined';
import PointOfSaleOutlined from '@mui/icons-material/PointOfSaleOutlined';
import PriceCheckOutlined from '@mui/icons-material/PriceCheckOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import RemoveShoppingCartOutlined from '@mui/icons-material/RemoveShoppingCartOutlined';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import SmsOutlined from '@mui/icons-material/SmsOutlined';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import StyleOutlined from '@mui/icons-material/StyleOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import TrendingUpOutlined from '@mui/icons-material/TrendingUpOutlined';
import ContactsOutlined from '@mui/icons-material/ContactsOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import PhoneInTalkOutlined from '@mui/icons-material/PhoneInTalkOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { useState, type ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { ColorUtils } from '@/Utils/Color/color_utils';

// The app's picture files are not part of this build; the pictures the kit itself shows are drawn
// from icons in the main colour instead, and any other name loads its file.
const drawnPictures: Readonly<Record<string, ComponentType<SvgIconProps>>> = {
  empty: Inbox,
  error: ReportProblemOutlined,
  exit: ExitToApp,
  education: School,
  factor: ReceiptLongOutlined,
  customers: GroupsOutlined,
  legal: GavelOutlined,
  pencil: EditOutlined,
  printer: PrintOutlined,
  scan: QrCodeScanner,
  import: MoveToInboxOutlined,
  export: OutboxOutlined,
  transfer_inv: SwapHorizOutlined,
  calendar: CalendarMonthOutlined,
  paper: DescriptionOutlined,
  // The report catalogue's and report cards' pictures.
  customer: PersonOutlined,
  box: Inventory2Outlined,
  chartbar: BarChartOutlined,
  cash: PaymentsOutlined,
  cargo: AssignmentReturnOutlined,
  failed: BlockOutlined,
  visitor: BadgeOutlined,
  vendors: LocalShippingOutlined,
  calculation: CalculateOutlined,
  boxes: ProductionQuantityLimitsOutlined,
  cubes: SyncAltOutlined,
  accounting: AccountBalanceOutlined,
  documents: SummarizeOutlined,
  coin: MonetizationOnOutlined,
  debt: MoneyOffOutlined,
  avatar: AssignmentIndOutlined,
  team: EngineeringOutlined,
  // The key-figure cards', customer cards' and chips' pictures.
  chart: InsertChartOutlined,
  wallet: AccountBalanceWalletOutlined,
  list: ListAltOutlined,
  sales: ShoppingBagOutlined,
  package_remove: RemoveShoppingCartOutlined,
  package_add: AddBoxOutlined,
  package_minus: IndeterminateCheckBoxOutlined,
  packages: AllInboxOutlined,
  cheque: RequestQuoteOutlined,
  info: InfoOutlined,
  base_info: FeedOutlined,
  capex: BusinessCenterOutlined,
  opex: ReceiptOutlined,
  car: DirectionsCarOutlined,
  cart: ShoppingCartOutlined,
  coffee: LocalCafeOutlined,
  credit: CreditCardOutlined,
  crm: SupportAgentOutlined,
  crm_message: SmsOutlined,
  crm_call: PhoneInTalkOutlined,
  crm_meeting: GroupsOutlined,
  crm_visit: StorefrontOutlined,
  crm_note: StickyNote2Outlined,
  // The CRM hub's key figures.
  contact: ContactsOutlined,
  calendar2: EventOutlined,
  phone: PhoneOutlined,
  trophy: EmojiEventsOutlined,
  deliver: DeliveryDiningOutlined,
  domain: LanguageOutlined,
  expire: EventBusyOutlined,
  installment: EventRepeatOutlined,
  nocash: MoneyOffCsredOutlined,
  notes: StickyNote2Outlined,
  paid: PriceCheckOutlined,
  pay: PaymentOutlined,
  pos: PointOfSaleOutlined,
  tag_add: NewLabelOutlined,
  taxes: PercentOutlined,
  transfer: CompareArrowsOutlined,
  unpaid: PendingActionsOutlined,
  users: PeopleOutlined,
  variant: StyleOutlined,
  warehousing: WarehouseOutlined,
  income: TrendingUpOutlined,
};

/**
 * Shared by the two exported components, which come here only after finding the name in the table.
 * The size is final, in pixels, and any scaling is the caller's: a `LocalIcon` of 20 arrives as
 * 20, a `LocalVector` of 100 as 80.
 */
function DrawnPicture({ name, size }: { name: string; size: number }) {
  // The capital letter matters: JSX reads a lowercase tag as an HTML element name, not as a
  // variable holding a component.
  const Picture = drawnPictures[name];
  // Both callers have already checked the name; for an unknown one this draws nothing.
  if (Picture === undefined) return null;
  // The colour follows from the name alone: 'error' and 'exit' are red, and any other entry, such
  // as 'empty' or one added later, takes the main colour.
  const color = name === 'error' || name === 'exit' ? ColorUtils.red.css : ColorUtils.mainColor.css;
  // The name is written on the icon because several names share one shape: 'customers' and
  // 'crm_meeting' both draw `GroupsOutlined`, so the shape alone could not tell them apart. The
  // tests find pictures by this attribute. The inline width and height win over the icon's own
  // font-based sizing, and its paths take the colour given here.
  return <Picture data-picture={name} style={{ width: size, height: size, color }} />;
}

/** An image icon of the app ("assets/images/icons/<name>.png"). */
export function LocalIcon({ name, size }: { name: string; size: number }) {
  // Declared before the early return below because React needs the same hooks in the same order on
  // every render, and a mounted icon may change from a drawn name to one that is not. With a drawn
  // name no image element exists, so nothing sets the flag.
  const [failed, setFailed] = useState(false);
  // Checked before the failure flag, so a drawn name requests no file and does not end as the
  // placeholder.
  if (drawnPictures[name] !== undefined) return <DrawnPicture name={name} size={size} />;
  // A picture this build does not ship shows a grey placeholder rather than a broken image.
  if (failed) return <ImageOutlined data-picture="placeholder" style={{ width: size, height: size, color: ColorUtils.gray.css }} />;
  // The name goes into the path as it is, so it must be the file's name without its extension:
  // 'not_drawn' loads '/assets/images/icons/not_drawn.png'. A load error sets the flag, and the
  // next render puts the placeholder in the image's place at the same size, so the layout around
  // it does not shift. The empty `alt` marks the picture as decoration for screen readers.
  return <img src={`/assets/images/icons/${name}.png`} alt="" width={size} height={size} onError={() => setFailed(true)} />;
}

/** A picture of the app ("assets/images/vectors/<name>.png") in a box of exactly `size`. */
export function LocalVector({ name, size }: { name: string; size: number }) {
  // `flex: 'none'` keeps the box from shrinking or growing in a flex row, so it holds its size
  // while an image is still loading. A drawn picture takes 80 percent of the box and is centred:
  // at a size of 120 it is 96 wide, with 12 pixels free on each side. An image file gets the full
  // 120.
  return (
    <div style={{ width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      {drawnPictures[name] !== undefined ? (
        <DrawnPicture name={name} size={size * 0.8} />
      ) : (
        <img src={`/assets/images/vectors/${name}.png`} alt="" width={size} height={size} />
      )}
    </div>
  );
}

/**
 * `logoBuilder` is a plain function that returns an element, not a component: it uses no hooks and
 * no `this`, so it can be called in the middle of a render. The 22-pixel logo is centred in the
 * 30-pixel square, which leaves 4 pixels of the main colour on each side.
 */
export const ImageUtils = {
  /** The app logo, 30 by 30 with rounded corners. */
  logoBuilder() {
    // The launcher picture is not part of this build: the shipped white logo on the main colour stands in.
    return (
      <span style={{ width: 30, height: 30, borderRadius: 6, background: ColorUtils.mainColor.css, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <img src="/assets/images/logo_white.svg" alt="" width={22} height={22} />
      </span>
    );
  },
};
