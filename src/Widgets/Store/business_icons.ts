import BoltOutlined from '@mui/icons-material/BoltOutlined';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import CarpenterOutlined from '@mui/icons-material/CarpenterOutlined';
import CheckroomOutlined from '@mui/icons-material/CheckroomOutlined';
import DevicesOutlined from '@mui/icons-material/DevicesOutlined';
import LocalCarWashOutlined from '@mui/icons-material/LocalCarWashOutlined';
import LocalGroceryStoreOutlined from '@mui/icons-material/LocalGroceryStoreOutlined';
import LocalPharmacyOutlined from '@mui/icons-material/LocalPharmacyOutlined';
import RestaurantOutlined from '@mui/icons-material/RestaurantOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import ShoppingBasketOutlined from '@mui/icons-material/ShoppingBasketOutlined';
import type { KitIcon } from '@/Widgets/kit_icons';

/** Kinds of business share one picture wherever a vertical and a business type mean the same trade. */
export const BusinessIcons = {
  general: StorefrontOutlined,
  food: ShoppingBasketOutlined,
  pharma: LocalPharmacyOutlined,
  electrical: BoltOutlined,
  wood: CarpenterOutlined,
  restaurant: RestaurantOutlined,
  carwash: LocalCarWashOutlined,
  clothing: CheckroomOutlined,
  grocery: LocalGroceryStoreOutlined,
  electronics: DevicesOutlined,
  hardware: BuildOutlined,
} satisfies Record<string, KitIcon>;
