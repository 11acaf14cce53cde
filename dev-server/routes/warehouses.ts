import type { DevRouteModule } from '../app';
import { refuse } from '../fixtures/catalogue_input';
import { catalogueAccess } from '../fixtures/catalogue_store';
import { indexOf, touch } from '../fixtures/catalogue_views';
import { pathParam } from '../request_input';

/** The "warehouses" controller: removing a warehouse that holds no variant (the others are on "inventory"). */
const warehousesRoutes: DevRouteModule = ({ app, store }) => {
  const catalogue = catalogueAccess(store);

  app.delete(
    '/warehouses/:warehouseId',
    catalogue.writes((c, data) => {
      const id = pathParam(c, 'warehouseId');
      if (!indexOf(data).warehouses.has(id)) return refuse(c, 404, 'انبار پیدا نشد');
      // Any row counts, also one at quantity 0: the warehouse still holds that variant, as its card's count says.
      if (data.inventories.some((row) => row.warehouse_id === id)) return refuse(c, 409, 'این انبار کالا دارد و حذف نمی‌شود');
      data.warehouses = data.warehouses.filter((warehouse) => warehouse.id !== id);
      data.inventories = data.inventories.filter((row) => row.warehouse_id !== id);
      touch(data);
      return c.json({ success: true });
    }),
  );
};

export default warehousesRoutes;
