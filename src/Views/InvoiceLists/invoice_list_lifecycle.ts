import { useEffect, useState } from 'react';
import { Kivo, type KivoClass } from '@/Plugins/kivo';
import type { BaseInvoicesController } from '@/Controllers/InvoiceLists/invoice_list_controller';

/**
 * The list's controller for as long as the list is open: the one prepared by an opener, or one made
 * here. It goes with the list, so the next opening starts from page 1 with only its opener's filters.
 */
export function useListController<T extends BaseInvoicesController>(findOrMake: () => T): T {
  const [controller] = useState(findOrMake);
  useEffect(
    () => () => {
      const type = controller.constructor as KivoClass<T>;
      if (Kivo.isRegistered(type) && Kivo.find(type) === controller) Kivo.delete(type, { force: true });
    },
    [controller],
  );
  return controller;
}
