import { productFormMayOpen } from '@/Controllers/ProductCreation/product_creation_access';
import { CreateProductController } from '@/Controllers/ProductWizard/create_product_controller';
import { Kivo } from '@/Kivo';
import { RouteNames } from '@/Utils/route_names';

/** The creation-mode sheet's advanced entry: a fresh step-by-step wizard, never one left registered. */
export function createAdvancedProduct(): void {
  if (!productFormMayOpen()) return;
  if (Kivo.isRegistered(CreateProductController)) Kivo.delete(CreateProductController, { force: true });
  void Kivo.toNamed(RouteNames.createProduct);
}
