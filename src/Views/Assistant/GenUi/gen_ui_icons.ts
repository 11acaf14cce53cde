/*
 * Gathers the outline icons used by the assistant's generated views into two tables. GLYPH_ROWS
 * pairs lists of names with a glyph, so several names can lead to one drawing: 'box' and 'package'
 * both stand for Inventory2Outlined. ROLE_GLYPHS is for code that refers to a glyph by property,
 * as the domain cards do for payments, new invoices, expenses and follow-ups. Its satisfies clause
 * checks each value against GenUiGlyph yet keeps the exact keys, so a misspelled role fails to
 * compile. Both tables are plain data; turning a name into a glyph happens elsewhere.
 */
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import InventoryOutlined from '@mui/icons-material/InventoryOutlined';
import ProductionQuantityLimitsOutlined from '@mui/icons-material/ProductionQuantityLimitsOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import ContactsOutlined from '@mui/icons-material/ContactsOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import SmartphoneOutlined from '@mui/icons-material/SmartphoneOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import LocalAtmOutlined from '@mui/icons-material/LocalAtmOutlined';
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import PieChartOutlined from '@mui/icons-material/PieChartOutlined';
import TrendingUpOutlined from '@mui/icons-material/TrendingUpOutlined';
import TrendingDownOutlined from '@mui/icons-material/TrendingDownOutlined';
import ShowChartOutlined from '@mui/icons-material/ShowChartOutlined';
import PointOfSaleOutlined from '@mui/icons-material/PointOfSaleOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import AccessTimeOutlined from '@mui/icons-material/AccessTimeOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import StarBorderOutlined from '@mui/icons-material/StarBorderOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import DeliveryDiningOutlined from '@mui/icons-material/DeliveryDiningOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import DiscountOutlined from '@mui/icons-material/DiscountOutlined';
import PercentOutlined from '@mui/icons-material/PercentOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import AddCircleOutlineOutlined from '@mui/icons-material/AddCircleOutlineOutlined';
import AddOutlined from '@mui/icons-material/AddOutlined';
import SearchOutlined from '@mui/icons-material/SearchOutlined';
import FilterAltOutlined from '@mui/icons-material/FilterAltOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import AssessmentOutlined from '@mui/icons-material/AssessmentOutlined';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import FlashOnOutlined from '@mui/icons-material/FlashOnOutlined';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import RequestPageOutlined from '@mui/icons-material/RequestPageOutlined';
import ArrowBackOutlined from '@mui/icons-material/ArrowBackOutlined';
import ViewWeekOutlined from '@mui/icons-material/ViewWeekOutlined';
import DocumentScannerOutlined from '@mui/icons-material/DocumentScannerOutlined';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import FormatListBulletedOutlined from '@mui/icons-material/FormatListBulletedOutlined';
import RefreshOutlined from '@mui/icons-material/RefreshOutlined';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PaidOutlined from '@mui/icons-material/PaidOutlined';
import NoteAddOutlined from '@mui/icons-material/NoteAddOutlined';
import MoneyOffOutlined from '@mui/icons-material/MoneyOffOutlined';
import EventRepeatOutlined from '@mui/icons-material/EventRepeatOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import type { ComponentType, CSSProperties } from 'react';

/**
 * The only props a caller may rely on are style and aria-hidden, which keeps callers independent
 * of the icon library: any component accepting these two can stand in a table. Size and colour
 * therefore go through style, as the cards do with fontSize and color, and aria-hidden is set
 * where visible text beside the icon already carries the meaning. When extending the rows below,
 * give a new synonym to the existing row of its glyph and keep each name in one row only, since a
 * name listed twice would have two possible glyphs.
 */
export type GenUiGlyph = ComponentType<{ style?: CSSProperties; 'aria-hidden'?: boolean }>;

/** The outline glyphs trees may name: the names of one row share a glyph, and no two rows share one. */
export const GLYPH_ROWS: readonly (readonly [readonly string[], GenUiGlyph])[] = [
  [['receipt'], ReceiptOutlined],
  [['invoice'], ReceiptLongOutlined],
  [['box', 'package'], Inventory2Outlined],
  [['product', 'inventory', 'stock'], InventoryOutlined],
  [['low_stock'], ProductionQuantityLimitsOutlined],
  [['tag'], LocalOfferOutlined],
  [['category', 'grid'], CategoryOutlined],
  [['user'], PersonOutlined],
  [['customer'], AccountCircleOutlined],
  [['users', 'people'], PeopleOutlined],
  [['group'], GroupsOutlined],
  [['contact'], ContactsOutlined],
  [['phone'], PhoneOutlined],
  [['mobile'], SmartphoneOutlined],
  [['money'], PaymentsOutlined],
  [['wallet'], AccountBalanceWalletOutlined],
  [['card'], CreditCardOutlined],
  [['cash'], LocalAtmOutlined],
  [['chart', 'bar_chart'], BarChartOutlined],
  [['pie_chart'], PieChartOutlined],
  [['trend_up', 'trending_up', 'profit'], TrendingUpOutlined],
  [['trend_down', 'trending_down'], TrendingDownOutlined],
  [['growth'], ShowChartOutlined],
  [['sale', 'sales'], PointOfSaleOutlined],
  [['calendar'], CalendarMonthOutlined],
  [['clock'], AccessTimeOutlined],
  [['tick', 'check'], CheckCircleOutlined],
  [['close'], CancelOutlined],
  [['warning'], WarningAmberOutlined],
  [['info'], InfoOutlined],
  [['star'], StarBorderOutlined],
  [['truck'], LocalShippingOutlined],
  [['delivery'], DeliveryDiningOutlined],
  [['shop', 'store'], StorefrontOutlined],
  [['bag'], ShoppingBagOutlined],
  [['cart'], ShoppingCartOutlined],
  [['discount'], DiscountOutlined],
  [['percent', 'tax'], PercentOutlined],
  [['edit'], EditOutlined],
  [['add'], AddCircleOutlineOutlined],
  [['plus'], AddOutlined],
  [['search'], SearchOutlined],
  [['filter'], FilterAltOutlined],
  [['eye'], VisibilityOutlined],
  [['note'], StickyNote2Outlined],
  [['document'], ArticleOutlined],
  [['report'], AssessmentOutlined],
  [['warehouse'], WarehouseOutlined],
  [['flash'], FlashOnOutlined],
  [['gift'], CardGiftcardOutlined],
  [['crown', 'crown_1', 'premium'], WorkspacePremiumOutlined],
  [['location'], LocationOnOutlined],
  [['bank'], AccountBalanceOutlined],
  [['cheque'], RequestPageOutlined],
  [['arrow'], ArrowBackOutlined],
  [['barcode'], ViewWeekOutlined],
  [['scan'], DocumentScannerOutlined],
  [['dashboard'], DashboardOutlined],
  [['home'], HomeOutlined],
  [['settings'], SettingsOutlined],
  [['bell', 'notification'], NotificationsOutlined],
  [['list'], FormatListBulletedOutlined],
  [['refresh'], RefreshOutlined],
  [['print'], PrintOutlined],
  [['download'], FileDownloadOutlined],
  [['upload'], FileUploadOutlined],
  [['share'], ShareOutlined],
  [['lock'], LockOutlined],
];

/** Glyphs the domain cards use by their role; none of them stands in a row above. */
export const ROLE_GLYPHS = {
  payment: PaidOutlined,
  newInvoice: NoteAddOutlined,
  expense: MoneyOffOutlined,
  followUp: EventRepeatOutlined,
  picture: ImageOutlined,
} satisfies Record<string, GenUiGlyph>;
