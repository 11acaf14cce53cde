import type { AssistantToolExecutor } from '@/Controllers/Assistant/assistant_tool_calls';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { screenQuestion } from '@/Operation/outcome';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { ToolResult, type BaseTool, type ToolCallContext, type ToolIcon } from './base_tool';
import type { ToolRegistry } from './tool_registry';
import { confirmationRows } from './tool_value_text';

const log = createLog('ToolExecutor');

/** What the confirmation dialog shows: the tool's icon and description, and the rows of what will be sent. */
export interface ConfirmationRequest {
  readonly icon: ToolIcon;
  readonly description: string;
  readonly rows: ReadonlyArray<{ readonly label: string; readonly value: string }>;
}

/** The confirmation dialog, drawn by the screen start-up gives the executor; true only for the confirm button (back answers nothing). */
export const toolConfirmation = screenQuestion<ConfirmationRequest, boolean>('tool confirmation');

export interface ToolExecutorLinks {
  /** Whether the screen a dialog would open on is still there. */
  screenIsShown(): boolean;
  /** The role check of an action key; it tells the user itself when it refuses. */
  guard(action: string): boolean;
}

// The text import reviews its rows in the chat itself, so it gets no dialog here.
const OWN_REVIEW = 'bulk_create_from_text';

const permissionDenied = () => ToolResult.error(translate('assistant_tools_permission_denied'), undefined, 'permission_denied');

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The one way the conversation runs a tool. Confirming tools pass their role check, prepare what
 * they will send, and wait for the user's approval, one dialog at a time; whatever a tool throws
 * comes back as a failed result, so the server always hears an answer.
 */
export class ToolExecutor implements AssistantToolExecutor {
  /** Where the confirmation dialog is asked; start-up listens with the dialog. */
  readonly outcomes = new OutcomeChannel();
  /** The dialog now open, or being waited for: a later call's dialog opens only after it. */
  private dialogTurn: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly registry: ToolRegistry,
    private readonly links: ToolExecutorLinks,
  ) {}

  async executeAuto(args: JsonMap, toolName: string, call?: ToolCallContext): Promise<ToolResult> {
    const tool = this.registry.getTool(toolName);
    if (tool?.requiresConfirmation) return ToolResult.error(translate('assistant_tools_needs_app_confirmation'));
    if (tool !== undefined && !this.mayRun(tool)) return permissionDenied();
    return this.guarded(() => this.registry.executeTool(toolName, args, call));
  }

  async executeWithConfirmation(args: JsonMap, toolName: string, call?: ToolCallContext): Promise<ToolResult> {
    const tool = this.registry.getTool(toolName);
    if (!tool) return ToolResult.error(tp('assistant_tools_not_found', { name: toolName }));
    if (!this.mayRun(tool)) return permissionDenied();
    if (!tool.requiresConfirmation || tool.name === OWN_REVIEW) return this.guarded(() => this.registry.executeTool(toolName, args, call));
    const problem = tool.validateParameters(args);
    if (problem !== undefined) return ToolResult.error(translate('assistant_tools_invalid_parameters'), undefined, problem);
    let shown: JsonMap = args;
    let run = () => this.registry.executeTool(toolName, args, call);
    if (tool.prepare) {
      try {
        const preparation = await tool.prepare(args);
        if (preparation.kind === 'answered') return preparation.result;
        shown = preparation.shown;
        run = preparation.run;
      } catch (error) {
        log.warn(`Preparing ${tool.name} failed`, error);
        return ToolResult.error(translate('assistant_tools_prepare_failed'), undefined, failureText(error));
      }
    }
    const approved = await this.askInTurn(tool, shown);
    if (!approved) return ToolResult.cancelled();
    return this.guarded(run);
  }

  /** The role check of a tool whose action has a key, before anything is read or asked. */
  private mayRun(tool: BaseTool): boolean {
    return tool.permission === undefined || this.links.guard(tool.permission);
  }

  /** One dialog at a time; a screen gone by the time a dialog would open counts as cancelled. */
  private askInTurn(tool: BaseTool, shown: JsonMap): Promise<boolean> {
    const asked = this.dialogTurn.then(async () => {
      if (!this.links.screenIsShown()) return false;
      const answer = await this.outcomes.askOnScreen(toolConfirmation, { icon: tool.icon, description: tool.description, rows: confirmationRows(shown, tool.name) });
      return answer === true;
    });
    this.dialogTurn = asked.catch(() => undefined);
    return asked.catch((error: unknown) => {
      log.warn('The confirmation dialog failed', error);
      return false;
    });
  }

  private async guarded(run: () => Promise<ToolResult>): Promise<ToolResult> {
    try {
      return await run();
    } catch (error) {
      log.warn('A tool threw', error);
      return ToolResult.error(translate('assistant_tools_run_failed'), undefined, failureText(error));
    }
  }
}
