import {
  AddLaborLineTool, DeleteLaborLineTool, DeleteWorkerPaymentTool, GetLaborCostReportTool, GetWorkerStatementTool, ListLaborLinesTool, RecordWorkerPaymentTool,
  UpdateLaborLineTool,
} from './labor_tools';
import type { PeopleToolServices } from './people_tool_services';
import { AddTeamMemberTool, GetTeamMemberTool, ListTeamMembersTool, SetMemberHatTool, UpdateTeamMemberTool } from './team_tools';
import type { ToolRegistry } from './tool_registry';

/** The team, labour and worker tools; the registry keeps them in the tool list's order. */
export function registerPeopleTools(registry: ToolRegistry, services: PeopleToolServices): void {
  for (const tool of [
    new ListTeamMembersTool(services),
    new GetTeamMemberTool(services),
    new AddTeamMemberTool(services),
    new UpdateTeamMemberTool(services),
    new SetMemberHatTool(services),
    new ListLaborLinesTool(services),
    new AddLaborLineTool(services),
    new UpdateLaborLineTool(services),
    new DeleteLaborLineTool(services),
    new GetWorkerStatementTool(services),
    new RecordWorkerPaymentTool(services),
    new DeleteWorkerPaymentTool(services),
    new GetLaborCostReportTool(services),
  ]) {
    registry.registerTool(tool);
  }
}
