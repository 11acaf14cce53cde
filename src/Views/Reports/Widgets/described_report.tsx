import type { ReactNode } from 'react';
import { Obx } from '@/Kivo';
import type { ReportFilterValues, ReportShellController } from '@/Controllers/Reports/report_shell_controller';
import type { JsonObject } from '@/Services/AiContext/plain_json';
import { ReportShell } from './report_shell';
import { ReportDataTable, ReportKpiCard, ReportKpiGrid, ReportSectionCard, type ReportDataTableProps, type ReportKpiCardProps } from './report_shell_widgets';

/** The table a report ends with, under its section's title; it loads while the report does. */
export interface ReportTablePart<T> extends Omit<ReportDataTableProps<T>, 'loading'> {
  readonly title: string;
}

/** Rows the screen draws its own way (cards on a narrow screen, say), under their section's title. */
export interface ReportRowsPart {
  readonly title: string;
  readonly content: ReactNode;
}

/** What one report screen shows of its answer, read again at every build. */
export interface ReportDescription<T> {
  readonly filters?: ReactNode;
  /** The key figures, in their grid's order; a label names one figure once. */
  readonly figures: readonly ReportKpiCardProps[];
  /** What the assistant reads of the page; none until an answer came. */
  readonly context?: JsonObject | undefined;
  /** What the analysis button asks the assistant, when the report asks more than the usual question. */
  readonly analysisPrompt?: string;
  /** What stands between the figures and the table (shares, a card per kind), or after the figures alone. */
  readonly above?: ReactNode;
  /** The report's rows under their section's title, last; a report of figures alone has none. */
  readonly table?: ReportTablePart<T> | ReportRowsPart;
}

/**
 * A report screen drawn from its description: the shell with its filters, the figures, what stands
 * above the table and the table, all following the report's one controller.
 */
export function DescribedReport<F extends ReportFilterValues, T>({ title, controller, describe }: { title: string; controller: ReportShellController<F>; describe: () => ReportDescription<T> }) {
  return (
    <Obx>
      {() => {
        const { filters, figures, context, analysisPrompt, above, table } = describe();
        const loading = controller.isLoading;
        return (
          <ReportShell
            title={title}
            reportTitle={title}
            loading={loading}
            onRefresh={() => controller.loadData()}
            analysisContext={context}
            {...(analysisPrompt !== undefined ? { analysisPrompt } : {})}
            filters={filters}
            kpis={
              <ReportKpiGrid>
                {figures.map((figure) => (
                  <ReportKpiCard key={figure.label} {...figure} />
                ))}
              </ReportKpiGrid>
            }
            error={controller.errorText.value}
            body={
              <div style={{ display: 'flex', flexDirection: 'column', gap: 15 }}>
                {above}
                {table !== undefined && <ReportSectionCard title={table.title}>{'content' in table ? table.content : <ReportDataTable {...table} loading={loading} />}</ReportSectionCard>}
              </div>
            }
          />
        );
      }}
    </Obx>
  );
}
