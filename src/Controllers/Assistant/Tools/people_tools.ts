/*
 * Fills a tool registry with one instance of every tool class imported here. The whole list is
 * built first, with each constructor handed the same services object, and the instances are then
 * passed to the registry one at a time. A tool class that is imported but not added to the list
 * would not reach the registry through this function.
 */
import {
  AddLaborLineTool, DeleteLaborLineTool, DeleteWorkerPaymentTool, GetLaborCostReportTool, GetWorkerStatementTool, ListLaborLinesTool, RecordWorkerPaymentTool,
  UpdateLaborLineTool,
} from './labor_tools';
import {
  ApproveLeaveRequestTool, ApproveLoanTool, ApprovePayrollTool, CalculatePayrollTool, CloseShiftTool, CreateLeaveRequestTool, CreateLoanTool, CreatePayrollPeriodTool,
  GetActiveShiftTool, GetEmployeeStatsTool, ListLeaveRequestsTool, ListLoansTool, ListPayrollPeriodsTool, ListShiftsTool, RejectLeaveRequestTool, StartShiftTool,
} from './hr_tools';
import type { PeopleToolServices } from './people_tool_services';
import { AddTeamMemberTool, GetTeamMemberTool, ListTeamMembersTool, SetMemberHatTool, UpdateTeamMemberTool } from './team_tools';
import type { ToolRegistry } from './tool_registry';

/** The team, HR, labour and worker tools; the registry keeps them in the tool list's order. */
export function registerPeopleTools(registry: ToolRegistry, services: PeopleToolServices): void {
  // Array order is registration order: team, payroll, leave, loans, shifts, then labour lines and
  // worker payments. The imports are sorted differently and say nothing about it, so place a new
  // tool by its position in the tool list.
  for (const tool of [
    new ListTeamMembersTool(services),
    new GetTeamMemberTool(services),
    new AddTeamMemberTool(services),
    new UpdateTeamMemberTool(services),
    new SetMemberHatTool(services),
    new GetEmployeeStatsTool(services),
    new ListPayrollPeriodsTool(services),
    new CreatePayrollPeriodTool(services),
    new CalculatePayrollTool(services),
    new ApprovePayrollTool(services),
    new ListLeaveRequestsTool(services),
    new CreateLeaveRequestTool(services),
    new ApproveLeaveRequestTool(services),
    new RejectLeaveRequestTool(services),
    new ListLoansTool(services),
    new CreateLoanTool(services),
    new ApproveLoanTool(services),
    new GetActiveShiftTool(services),
    new ListShiftsTool(services),
    new StartShiftTool(services),
    new CloseShiftTool(services),
    new ListLaborLinesTool(services),
    new AddLaborLineTool(services),
    new UpdateLaborLineTool(services),
    new DeleteLaborLineTool(services),
    new GetWorkerStatementTool(services),
    new RecordWorkerPaymentTool(services),
    new DeleteWorkerPaymentTool(services),
    new GetLaborCostReportTool(services),
  ]) {
    // Runs after every constructor has finished, so a constructor that throws leaves the registry
    // without any of these tools.
    registry.registerTool(tool);
  }
}
