/*
 * Gives each section type the icon and the label that the editor shows for it. Both lookups take
 * any string, because a stored section may carry a type outside the known list, and both test it
 * with `isKnownBlockType` before choosing between the specific answer and a fallback.
 */
import AlternateEmail from '@mui/icons-material/AlternateEmail';
import AnalyticsOutlined from '@mui/icons-material/AnalyticsOutlined';
import AutoStoriesOutlined from '@mui/icons-material/AutoStoriesOutlined';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import FormatQuoteOutlined from '@mui/icons-material/FormatQuoteOutlined';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import PanoramaOutlined from '@mui/icons-material/PanoramaOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import PhotoSizeSelectActualOutlined from '@mui/icons-material/PhotoSizeSelectActualOutlined';
import QuizOutlined from '@mui/icons-material/QuizOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import StarBorder from '@mui/icons-material/StarBorder';
import StoreOutlined from '@mui/icons-material/StoreOutlined';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import VerticalSplitOutlined from '@mui/icons-material/VerticalSplitOutlined';
import WidgetsOutlined from '@mui/icons-material/WidgetsOutlined';
import type { ComponentType, CSSProperties } from 'react';
import { isKnownBlockType, unknownTypeLabel, type BlockType } from '@/Models/Website/site_blocks';
import { translate } from '@/Utils/Localization/translation_service';

/**
 * Narrowed to the one prop callers may pass, so size and colour are set through `style`.
 */
type Icon = ComponentType<{ style?: CSSProperties }>;

/**
 * Keyed by `BlockType`, so a type added to that union without an icon here fails type checking.
 */
const ICONS: Record<BlockType, Icon> = {
  announcement_bar: CampaignOutlined,
  hero: PhotoSizeSelectActualOutlined,
  category_grid: GridViewOutlined,
  product_collection: ShoppingBagOutlined,
  trust_features: VerifiedUserOutlined,
  split_media: VerticalSplitOutlined,
  brand_story: AutoStoriesOutlined,
  rich_text: NotesOutlined,
  image_banner: PanoramaOutlined,
  gallery: PhotoLibraryOutlined,
  testimonials: FormatQuoteOutlined,
  faq: QuizOutlined,
  analytics: AnalyticsOutlined,
  contact_form: AlternateEmail,
  store_details: StoreOutlined,
  map: MapOutlined,
  featured_products: StarBorder,
};

/** A section type's icon; a type the editor does not know shows the generic one. */
export function blockTypeIcon(type: string): Icon {
  // The check also narrows the string to a key of `ICONS`. Without it an unknown type would yield
  // undefined, which React cannot draw as a component.
  return isKnownBlockType(type) ? ICONS[type] : WidgetsOutlined;
}

/** A section type's label in the interface language; an unknown type shows its wire name with spaces. */
export function blockTypeLabel(type: string): string {
  // The translation key is built from the type: `hero` looks up `website_block_hero`. A new known
  // type therefore needs a translation under that pattern.
  return isKnownBlockType(type) ? translate(`website_block_${type}`) : unknownTypeLabel(type);
}
