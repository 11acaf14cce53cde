import { Kivo } from '@/Kivo';
import { mayCommitImport, mayImportAnything } from '@/Controllers/BulkImport/bulk_import_rights';
import { Permissions } from '@/Controllers/Store/permissions';
import { RouteNames } from '@/Utils/route_names';

// The import screen's way in by its route name, so that a link of another area opens it without
// importing the screen (whose code loads with its route).

export interface BulkImportOptions {
  initialType?: string;
  sessionId?: string;
}

/**
 * Opens the screen at its address; completes when it is closed. A role that may commit no import, or
 * not the type the link starts at, is told so here, before a file is picked.
 */
export async function openBulkImportScreen({ initialType, sessionId }: BulkImportOptions = {}): Promise<void> {
  if (!mayImportAnything() || !mayCommitImport(initialType ?? 'auto')) {
    Permissions.deny();
    return;
  }
  await Kivo.toNamed(RouteNames.bulkImport, { parameters: { ...(initialType ? { type: initialType } : {}), ...(sessionId ? { session: sessionId } : {}) } });
}
