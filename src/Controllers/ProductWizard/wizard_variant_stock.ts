import { VariantManagementController } from '@/Controllers/Product/variant_management';
import { FetcherController } from '@/Controllers/Base/fetcher_controller';
import type { ProductCreationData } from '@/Models/Inventory/product_creation_data';

/**
 * The per-warehouse stock of the wizard's drafts, through the same warehouse choice and stock
 * editor as a stored variant; a draft's rows stay on the device until the variants step is sent.
 */
export class WizardVariantStock extends VariantManagementController(FetcherController<ProductCreationData>) {}
