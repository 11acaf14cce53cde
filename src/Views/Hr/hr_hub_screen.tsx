/*
 * Draws the staff area's menu as a grid of cards, each of which opens a page by its named route.
 * The cards come from one fixed table, so adding a function means adding a row there and nothing
 * in the markup. Navigation runs only when a card is tapped, through the small push helper that
 * ignores the returned promise.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import BeachAccessRounded from '@mui/icons-material/BeachAccessRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import { Kivo } from '@/Kivo';
import type { HrTone } from '@/Models/Hr/hr_value_sets';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { RouteNames, type RouteName } from '@/Utils/route_names';
import { translate } from '@/Utils/Localization/translation_service';
import { HrFrame, toneColor } from './hr_parts';

/**
 * One card of the grid, described as data so that the markup is written once.
 */
interface HrEntry {
  readonly icon: ComponentType<SvgIconProps>;
  /**
   * A translation key, not finished text. It also serves as the card's React key, so two entries
   * must not share one.
   */
  readonly titleKey: string;
  readonly tone: HrTone;
  readonly testId: string;
  /**
   * Wrapped in a function so that building the table navigates nowhere.
   */
  readonly open: () => void;
}

// Each function's page has its own address, so a reload opens it again.
const push = (route: RouteName) => void Kivo.toNamed(route);

/** The six functions in their fixed order; the hub gates none of them itself. */
function entries(): readonly HrEntry[] {
  // The array order is the display order: with two columns, the first two entries form the top row
  // and the six fill three rows.
  return [
    { icon: GroupsRounded, titleKey: 'hr_employee_management', tone: 'blue', testId: 'hr-card-employees', open: () => push(RouteNames.hrEmployees) },
    { icon: AccessTimeRounded, titleKey: 'hr_attendance', tone: 'green', testId: 'hr-card-attendance', open: () => push(RouteNames.hrAttendance) },
    { icon: PointOfSaleRounded, titleKey: 'hr_pos_shift', tone: 'orange', testId: 'hr-card-shift', open: () => push(RouteNames.hrShift) },
    { icon: PaymentsRounded, titleKey: 'hr_payroll', tone: 'main', testId: 'hr-card-payroll', open: () => push(RouteNames.hrPayroll) },
    { icon: BeachAccessRounded, titleKey: 'hr_leave_and_loans', tone: 'blue', testId: 'hr-card-leave', open: () => push(RouteNames.hrLeaveLoans) },
    { icon: TuneRounded, titleKey: 'hr_payroll_settings', tone: 'grey', testId: 'hr-card-settings', open: () => push(RouteNames.hrPayrollSettings) },
  ];
}

/** The staff area's entry: one card per function, each pushing its page. */
export function HrHubScreen() {
  return (
    <HrFrame testId="hr-hub" title={translate('human_resources')}>
      <p style={{ color: ColorUtils.black.cssAt(0.7), margin: '12px 16px', fontSize: 13 }}>{translate('hr_desc')}</p>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, padding: '0 12px' }}>
        {entries().map(({ icon: Icon, titleKey, tone, testId, open }) => {
          // One resolved colour serves the icon at full strength and its tile at 12 percent, so
          // the two stay matched in either theme. The icon is renamed to Icon above because JSX
          // would read a lowercase tag as an HTML element.
          const color = toneColor(tone);
          return (
            <button
              key={titleKey}
              type="button"
              data-testid={testId}
              onClick={open}
              style={{ background: ColorUtils.cardColor.css, color: ColorUtils.black.css, border: 'none', borderRadius: 12, padding: 14, minHeight: 110, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', alignItems: 'flex-start', font: 'inherit', cursor: 'pointer' }}
            >
              <span style={{ width: 44, height: 44, borderRadius: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', background: `color-mix(in srgb, ${color} 12%, transparent)` }}>
                <Icon aria-hidden style={{ color, fontSize: 26 }} />
              </span>
              <strong style={{ fontSize: 14 }}>{translate(titleKey)}</strong>
            </button>
          );
        })}
      </div>
    </HrFrame>
  );
}
