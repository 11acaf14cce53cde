/*
 * Builds the assistant's report, help, bulk and on-screen tools and hands them one by one to the
 * registry the caller passes in. Tools that read or change store data receive the same services
 * object, so a caller can swap in fakes for all of them at one point. The remaining tools are
 * constructed without arguments and get nothing from here to reach the server with. Nothing is
 * returned or kept in this module: after the call the registry is the holder of the instances.
 * Calling the function twice builds a second set and registers it too.
 */
import { BulkSetStockTool, BulkUpdatePricesTool, GetBulkImportHistoryTool, GetBulkImportStatusTool, SendBulkSmsTool } from './bulk_tools';
import { ExplainCurrentPageTool, ExplainFeatureTool, GetCourseDetailsTool, GetHelpTopicsTool, GetKeyboardShortcutsTool, GetLearningProgressTool, GetRecommendedCoursesTool, SearchCoursesTool, StartTutorialTool, SuggestActionsTool } from './help_learning_tools';
import { CreateAutomationTool, GetAutomationLogsTool, ListAutomationsTool, ToggleAutomationTool } from './automation_tools';
import { DetectBusinessAnomaliesTool } from './insight_tools';
import type { ReportToolServices } from './report_tool_services';
import { GetExpiringProductsTool, GetInventoryReportTool, GetProfitLossTool, GetSalesReturnsAnalysisTool, GetStockReportTool } from './report_tools';
import { GetBusinessInsightsTool, GetCustomerStatsTool, GetDashboardTool, GetLowStockAlertsTool, GetLowStockProductsTool, GetProductStatsTool, GetSalesStatsTool, GetTopSellingProductsTool } from './stats_tools';
import { StartBulkImportTool } from './start_bulk_import_tool';
import { BulkCreateFromTextTool } from './text_import_tools';
import type { ToolRegistry } from './tool_registry';
import { ClickButtonTool, FillFormFieldTool } from './ui_action_tools';

/** The report, statistics, anomaly, automation, help, bulk, text import and on-screen tools, one instance each. */
export function registerReportTools(registry: ToolRegistry, services: ReportToolServices): void {
  // The array literal is evaluated in full before the first registration, so a constructor that
  // throws leaves the registry as it was. Registration then follows the order written here. A new
  // tool needs its import and one entry in this list, with services passed when its constructor
  // takes them.
  for (const tool of [
    new GetDashboardTool(services),
    new GetBusinessInsightsTool(services),
    new GetProductStatsTool(services),
    new GetSalesStatsTool(services),
    new GetCustomerStatsTool(services),
    new GetLowStockProductsTool(services),
    new GetLowStockAlertsTool(services),
    new GetStockReportTool(services),
    new GetExpiringProductsTool(services),
    new GetProfitLossTool(services),
    new GetInventoryReportTool(services),
    new GetSalesReturnsAnalysisTool(services),
    new GetTopSellingProductsTool(services),
    new DetectBusinessAnomaliesTool(services),
    new ListAutomationsTool(services),
    new CreateAutomationTool(services),
    new ToggleAutomationTool(services),
    new GetAutomationLogsTool(services),
    new SearchCoursesTool(services),
    new GetRecommendedCoursesTool(services),
    new GetCourseDetailsTool(services),
    new GetLearningProgressTool(services),
    new GetHelpTopicsTool(),
    new ExplainFeatureTool(),
    new ExplainCurrentPageTool(),
    new StartTutorialTool(),
    new SuggestActionsTool(),
    new GetKeyboardShortcutsTool(),
    new StartBulkImportTool(),
    new GetBulkImportStatusTool(services),
    new GetBulkImportHistoryTool(services),
    new BulkUpdatePricesTool(services),
    new BulkSetStockTool(services),
    new SendBulkSmsTool(services),
    new FillFormFieldTool(),
    new ClickButtonTool(),
    new BulkCreateFromTextTool(),
  ])
    registry.registerTool(tool);
}
