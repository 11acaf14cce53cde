import { Rxn } from '@/Kivo';
import type { StoreMember } from '@/Models/Team/store_member';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { ActiveStore } from '@/Services/Store/active_store';
import { TeamApi } from '@/Api/team_api';
import { ok } from '@/Utils/result';
import { Operation } from '@/Operation/operation';

/** What the probe reaches outside itself; tests swap it. */
export interface PayrollProbeLinks {
  members(signal: AbortSignal): Promise<Result<StoreMember[], ApiFailure>>;
  /** The loaded team list's answer when the team screens hold one; undefined otherwise. */
  loadedTeamHasPayroll(): boolean | undefined;
}

/** The open team list, which answers instead of the probe once it has loaded. */
export interface LoadedTeam {
  readonly hasLoaded: { readonly value: boolean };
  readonly hasPayrollMembers: boolean;
}

let openTeam: LoadedTeam | undefined;

/** The team controller tells the probe when it opens and closes. */
export function setOpenTeam(team: LoadedTeam | undefined): void {
  openTeam = team;
}

const defaultLinks: PayrollProbeLinks = {
  members: (signal) => new TeamApi().members({ hat: 'payroll', limit: 1 }, { signal }),
  loadedTeamHasPayroll: () => (openTeam?.hasLoaded.value === true ? openTeam.hasPayrollMembers : undefined),
};

/**
 * Whether the selected store has salaried members, for the account tab's human-resources row. One
 * probe of the server (a single member with the payroll hat) is cached until the store changes; a
 * probe still on its way when the store changes is cancelled, so the store left never answers for the next.
 */
export class TeamPayrollProbe {
  private static readonly cached = new Rxn<boolean>();
  /** Every read while the probe is on its way joins it: a view's rebuilds send one request. */
  private static readonly probe = new Operation(async (signal: AbortSignal) => {
    const result = await TeamPayrollProbe.links.members(signal);
    return result.ok ? ok(result.value.length > 0) : result;
  });
  static links: PayrollProbeLinks = defaultLinks;

  /** Reading it in an observing view rebuilds that view when the probe's answer arrives. */
  static storeHasPayrollMembers(): boolean {
    try {
      const loaded = TeamPayrollProbe.links.loadedTeamHasPayroll();
      if (loaded !== undefined) return loaded;
      const cached = TeamPayrollProbe.cached.value;
      if (cached !== undefined) return cached;
      void TeamPayrollProbe.ask();
      return false;
    } catch {
      return false;
    }
  }

  /** The store switch calls it: the next read probes the new store. */
  static reset(): void {
    TeamPayrollProbe.probe.cancel();
    TeamPayrollProbe.cached.value = undefined;
  }

  private static async ask(): Promise<void> {
    const outcome = await TeamPayrollProbe.probe.run();
    if (TeamPayrollProbe.links.loadedTeamHasPayroll() !== undefined) return;
    // A failed probe leaves nothing cached, so the next read asks again.
    if (outcome.status === 'done') TeamPayrollProbe.cached.value = outcome.value;
  }
}

// The store left never answers for the next.
ActiveStore.onSwitch(() => TeamPayrollProbe.reset());
