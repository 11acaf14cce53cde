import { LaborUnit } from '@/Models/Invoice/labor_line';
import { textOf } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';

/** A member's standing in the store, by its wire code in "status". */
export class MemberStatus {
  private constructor(
    readonly code: string,
    readonly labelKey: string,
  ) {}

  static readonly active = new MemberStatus('active', 'team_status_active');
  static readonly invited = new MemberStatus('invited', 'team_tag_pending');
  static readonly disabled = new MemberStatus('disabled', 'team_filter_disabled');
  static readonly left = new MemberStatus('left', 'team_status_left');
  static readonly values: readonly MemberStatus[] = [MemberStatus.active, MemberStatus.invited, MemberStatus.disabled, MemberStatus.left];

  /** The trimmed code compared exactly, case included; anything else reads as active. */
  static fromKey(value: unknown): MemberStatus {
    const code = textOf(value).trim();
    return MemberStatus.values.find((status) => status.code === code) ?? MemberStatus.active;
  }

  get label(): string {
    return translate(this.labelKey);
  }

  /** Disabled and left members are out of every picker. */
  get isInactive(): boolean {
    return this === MemberStatus.disabled || this === MemberStatus.left;
  }
}

/** One of the four ways a person works with the store. */
export class MemberHat {
  private constructor(
    readonly code: string,
    readonly labelKey: string,
  ) {}

  static readonly access = new MemberHat('access', 'team_section_access');
  static readonly labor = new MemberHat('labor', 'team_section_labor');
  static readonly payroll = new MemberHat('payroll', 'team_section_payroll');
  static readonly carwash = new MemberHat('carwash', 'team_section_carwash');
  static readonly values: readonly MemberHat[] = [MemberHat.access, MemberHat.labor, MemberHat.payroll, MemberHat.carwash];

  /** The trimmed code compared exactly; none when empty or unknown. */
  static fromKey(value: unknown): MemberHat | undefined {
    const code = textOf(value).trim();
    return MemberHat.values.find((hat) => hat.code === code);
  }

  get label(): string {
    return translate(this.labelKey);
  }
}

/** The team screen's filters, in the order its chips show them. */
export class TeamFilter {
  private constructor(
    readonly key: string,
    readonly labelKey: string,
  ) {}

  static readonly all = new TeamFilter('all', 'team_filter_all');
  static readonly access = new TeamFilter('access', 'team_filter_access');
  static readonly payroll = new TeamFilter('payroll', 'team_filter_payroll');
  static readonly labor = new TeamFilter('labor', 'team_filter_labor');
  static readonly invited = new TeamFilter('invited', 'team_filter_invited');
  static readonly disabled = new TeamFilter('disabled', 'team_filter_disabled');
  static readonly values: readonly TeamFilter[] = [TeamFilter.all, TeamFilter.access, TeamFilter.payroll, TeamFilter.labor, TeamFilter.invited, TeamFilter.disabled];

  /** The filter a screen opened for a hat starts on; carwash and no hat show everyone. */
  static forHat(hat: MemberHat | undefined): TeamFilter {
    if (hat === MemberHat.access) return TeamFilter.access;
    if (hat === MemberHat.payroll) return TeamFilter.payroll;
    if (hat === MemberHat.labor) return TeamFilter.labor;
    return TeamFilter.all;
  }

  /** The hat the add sheet starts with when opened under this filter. */
  get presetHat(): MemberHat | undefined {
    if (this === TeamFilter.access) return MemberHat.access;
    if (this === TeamFilter.payroll) return MemberHat.payroll;
    if (this === TeamFilter.labor) return MemberHat.labor;
    return undefined;
  }

  get label(): string {
    return translate(this.labelKey);
  }
}

/** The team screens' name of a labour unit; a unit without a team text keeps its own label. */
export function teamLaborUnitLabel(unit: LaborUnit): string {
  const key = `team_labor_unit_${unit.key}`;
  const text = translate(key);
  return text === key ? unit.label : text;
}

/** Every labour unit's code with its team label, in the units' order. */
export function teamLaborUnitOptions(): Map<string, string> {
  return new Map(LaborUnit.values.map((unit) => [unit.key, teamLaborUnitLabel(unit)]));
}
