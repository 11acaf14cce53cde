import { Kivo } from '@/Kivo';
import type { IndustryTemplate } from '@/Models/Catalog/catalog_records';
import { RouteNames } from '@/Utils/route_names';

/** A template's products, with the template as the route's argument so its name shows at once. */
export function openTemplateProducts(template: IndustryTemplate): void {
  void Kivo.toNamed(RouteNames.catalogTemplateProductsPlural.replace(':templateId', encodeURIComponent(template.id)), { arguments: template });
}
