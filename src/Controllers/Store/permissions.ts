import { Globals } from '@/Session/globals';
import { Kivo } from '@/Kivo';
import type { UserStore } from '@/Models/Auth/user_store';
import { pickActiveStore } from '@/Services/Store/active_store';
import { StoreManagerController } from './store_manager_controller';
import { actionRolesByKey } from './store_permissions';
import { translate } from '@/Utils/Localization/translation_service';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { createLog } from '@/Utils/log';

const log = createLog('Permissions');

const allPowerfulRoles = new Set(['store_owner', 'founder', 'super_admin', 'admin']);

function normaliseRole(role: string | undefined): string | undefined {
  const normalised = role?.trim().toLowerCase();
  return normalised ? normalised : undefined;
}

// Each fault is worth one console line per run, however often the screens ask.
const reportedUnknownKeys = new Set<string>();
let reportedMissingRole = false;

/** Whether the user may perform one action in the selected store, by upper-case action key. */
export const Permissions = {
  /** The refusals `guard` tells; no screen listens, so the app shows them wherever the user is. */
  outcomes: new OutcomeChannel(),

  get currentRole(): string | undefined {
    let selected: UserStore | undefined;
    try {
      // Read here rather than through ActiveStore's wiring, so a role granted by registering a store
      // manager holds also where start-up has not run.
      if (Kivo.isRegistered(StoreManagerController)) selected = Kivo.find(StoreManagerController).selectedStore.value;
    } catch {
      // A store manager that cannot be read leaves the decision to the session.
    }
    let fallback: UserStore | undefined;
    try {
      fallback = Globals.userSession.currentSession?.defaultStore;
    } catch {
      fallback = undefined;
    }
    // The active store's role; a membership that leaves it empty falls back to the default store's.
    return normaliseRole(pickActiveStore(selected, fallback)?.role) ?? normaliseRole(fallback?.role);
  },

  can(action: string): boolean {
    const role = Permissions.currentRole;
    if (role === undefined) {
      if (!reportedMissingRole) {
        reportedMissingRole = true;
        log.warn(`can("${action}") denied: no store role resolvable. Either no store is selected yet or the session is missing its roles.`);
      }
      return false;
    }
    if (allPowerfulRoles.has(role)) return true;
    const allowed = actionRolesByKey.get(action);
    if (allowed) return allowed.has(role);
    if (!reportedUnknownKeys.has(action)) {
      reportedUnknownKeys.add(action);
      log.warn(`can("${action}") denied: unknown permission key.`);
    }
    return false;
  },

  /** `can`, telling the user when the action is refused; the caller stops on false. */
  guard(action: string): boolean {
    return Permissions.can(action) || Permissions.deny();
  },

  deny(): false {
    Permissions.outcomes.failed(Permissions.deniedMessage, { type: SnackBarTypes.permissionType });
    return false;
  },

  get deniedMessage(): string {
    return translate('permission_denied_for_role');
  },

  /** Forgets what was already reported, so each test starts like a fresh run. */
  resetReportsForTests(): void {
    reportedUnknownKeys.clear();
    reportedMissingRole = false;
  },
};
