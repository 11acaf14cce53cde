import type { HrCommandServices } from '@/Commands/Hr/hr_command_services';
import type { LaborLineServices } from '@/Commands/Invoices/labor_lines';
import type { TeamCommandServices } from '@/Commands/Team/team_command_services';
import type { WorkerCommandServices } from '@/Commands/Workers/worker_command_services';
import { Permissions } from '@/Controllers/Store/permissions';
import type { Endpoint } from '@/Http/endpoint';
import { RequestsUtil, type CallEndpointOptions } from '@/Http/requests_util';
import { HrApi, hrEndpoints } from '@/Api/hr_api';
import { InvoiceApi, invoiceEndpoints } from '@/Api/invoices_api';
import { reportsEndpoints } from '@/Api/reports_api';
import { TeamApi, teamEndpoints } from '@/Api/team_api';
import { WorkersApi, workersEndpoints } from '@/Api/workers_api';
import { newClientReference } from '@/Utils/client_reference';
import type { RawAnswer } from './people_tool_support';

export type MemberHatKey = 'access' | 'labor' | 'payroll';

type HrToolCommandRoutes =
  | 'createLeaveRequest' | 'approveLeaveRequest' | 'rejectLeaveRequest' | 'createLoan' | 'approveLoan' | 'startShift' | 'closeShift'
  | 'createPayrollPeriod' | 'getPayrollPeriod' | 'calculatePayroll' | 'approvePayroll' | 'payPayrollPeriod';
type WorkerToolCommandRoutes = 'createPayment' | 'deletePayment';
type TeamToolCommandRoutes = 'create' | 'update' | 'setAccessHat' | 'setLaborHat' | 'setPayrollHat' | 'removeAccessHat' | 'removeLaborHat' | 'removePayrollHat';

/**
 * What the team, HR, labour and worker tools reach: the store server's routes of those areas, each
 * answering its decoded body, which the tools read leniently and pass on as the assistant's data.
 */
export interface PeopleToolServices {
  readonly team: {
    members(query: { hat?: string; status?: string; query?: string; limit: number }): RawAnswer;
    find(id: string): RawAnswer;
    activity(id: string): RawAnswer;
  };
  readonly hr: {
    employeeStatistics(): RawAnswer;
    listEmployees(): RawAnswer;
    listPayrollPeriods(): RawAnswer;
    listLeaveRequests(status: string | undefined): RawAnswer;
    listLoans(status: string | undefined): RawAnswer;
    activeShift(): RawAnswer;
    listShifts(status: string | undefined): RawAnswer;
  };
  /** What the staff commands the HR tools call reach: the typed routes and the signed-in user's rights. */
  readonly hrCommands: HrCommandServices<HrToolCommandRoutes>;
  /** What the member and hat commands reach. */
  readonly teamCommands: TeamCommandServices<TeamToolCommandRoutes>;
  /** What the labour line commands reach. */
  readonly laborCommands: LaborLineServices<'createLaborLine' | 'updateLaborLine' | 'deleteLaborLine'>;
  /** What the worker payment commands reach. */
  readonly workerCommands: WorkerCommandServices<WorkerToolCommandRoutes>;
  readonly labor: {
    /** A sale invoice by serial (or id), on the sale route only. */
    findSale(serial: string): RawAnswer;
    lines(invoiceId: string): RawAnswer;
    statement(workerId: string, fromDate: string | undefined, toDate: string | undefined): RawAnswer;
    laborByWorker(query: { from_date: string; to_date: string; page: number; limit: number }): RawAnswer;
  };
  /** The signed-in user's role in the selected store: it caps the roles they may hand out. */
  creatorRole(): string | undefined;
  clientReference(): string;
  now(): Date;
}

// The tools read more of each answer than the screens' readers keep, so the same rows are called
// with a reader that keeps the decoded body: paths, encoding and checks stay the route tables'.
const keepBody = (data: unknown): unknown => (data === undefined ? null : data);

function raw(endpoint: Endpoint, options: CallEndpointOptions = {}): RawAnswer {
  return RequestsUtil.call({ ...endpoint, read: keepBody }, options);
}

function statusQuery(status: string | undefined): Record<string, string> {
  return status ? { status } : {};
}


export function appPeopleToolServices(): PeopleToolServices {
  return {
    team: {
      members: ({ hat, status, query, limit }) => {
        const queryParameters: Record<string, string> = { page: '1', limit: String(limit) };
        if (hat) queryParameters['hat'] = hat;
        if (status) queryParameters['status'] = status;
        if (query) queryParameters['q'] = query;
        return raw(teamEndpoints.members, { queryParameters });
      },
      find: (id) => raw(teamEndpoints.find, { params: { id } }),
      activity: (id) => raw(teamEndpoints.activity, { params: { id } }),
    },
    hr: {
      employeeStatistics: () => raw(hrEndpoints.employeeStatistics),
      listEmployees: () => raw(hrEndpoints.listEmployees, { queryParameters: { status: 'ACTIVE', page: '1', limit: '200' } }),
      listPayrollPeriods: () => raw(hrEndpoints.listPayrollPeriods),
      listLeaveRequests: (status) => raw(hrEndpoints.listLeaveRequests, { queryParameters: statusQuery(status) }),
      listLoans: (status) => raw(hrEndpoints.listLoans, { queryParameters: statusQuery(status) }),
      activeShift: () => raw(hrEndpoints.activeShift),
      listShifts: (status) => raw(hrEndpoints.listShifts, { queryParameters: { ...statusQuery(status), limit: '30', offset: '0' } }),
    },
    hrCommands: { api: new HrApi(), can: (action) => Permissions.can(action) },
    workerCommands: { api: new WorkersApi(), can: (action) => Permissions.can(action) },
    laborCommands: { api: new InvoiceApi(), can: (action) => Permissions.can(action) },
    teamCommands: { api: new TeamApi(), can: (action) => Permissions.can(action), creatorRole: () => Permissions.currentRole },
    labor: {
      findSale: (serial) => raw(invoiceEndpoints.find, { params: { id: serial } }),
      lines: (invoiceId) => raw(invoiceEndpoints.laborLines, { params: { id: invoiceId } }),
      statement: (workerId, fromDate, toDate) => {
        const queryParameters: Record<string, string> = {};
        if (fromDate !== undefined) queryParameters['from_date'] = fromDate;
        if (toDate !== undefined) queryParameters['to_date'] = toDate;
        return raw(workersEndpoints.statement, { params: { id: workerId }, queryParameters });
      },
      laborByWorker: ({ from_date, to_date, page, limit }) => raw(reportsEndpoints.getLaborByWorker, { queryParameters: { from_date, to_date, page: String(page), limit: String(limit) } }),
    },
    creatorRole: () => Permissions.currentRole,
    clientReference: newClientReference,
    now: () => new Date(),
  };
}
