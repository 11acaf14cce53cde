import type { JsonMap } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';
import { ToolResult, type BaseTool, type ToolCallContext } from './base_tool';
import { STOP_WORDS, TOOL_ALIASES, TOOL_ORDER } from './tool_names';

const POSITION = new Map(TOOL_ORDER.map((name, index) => [name, index]));

/** The distinct words of a tool name that tell it apart: common words and single letters dropped. */
export function distinctiveTokens(name: string): Set<string> {
  return new Set(
    name
      .toLowerCase()
      .split(/[._\s]+/)
      .filter((token) => token.length >= 2 && !STOP_WORDS.has(token)),
  );
}

/**
 * Every tool of the assistant, and the one place that turns a name the server's model wrote into a
 * tool: exact, the last dotted segment, the alias table, then a guarded fuzzy match that never
 * lands on a tool that changes data.
 */
export class ToolRegistry {
  private readonly tools = new Map<string, BaseTool>();

  /** Kept in the fixed order of the tool list, whatever order they are registered in; a name outside the list goes last. */
  registerTool(tool: BaseTool): void {
    this.tools.set(tool.name, tool);
    const position = (name: string) => POSITION.get(name) ?? Number.MAX_SAFE_INTEGER;
    const sorted = [...this.tools.entries()].sort(([a], [b]) => position(a) - position(b));
    this.tools.clear();
    for (const [name, entry] of sorted) this.tools.set(name, entry);
  }

  hasTool(name: string): boolean {
    return this.tools.has(name);
  }

  get registeredTools(): readonly BaseTool[] {
    return [...this.tools.values()];
  }

  getTool(requested: string): BaseTool | undefined {
    const exact = this.tools.get(requested);
    if (exact) return exact;
    const name = requested.includes('.') ? requested.slice(requested.lastIndexOf('.') + 1) : requested;
    const dotted = this.tools.get(name);
    if (dotted) return dotted;
    if (Object.hasOwn(TOOL_ALIASES, name)) return this.tools.get(TOOL_ALIASES[name]!);
    return this.fuzzyResolve(name);
  }

  private fuzzyResolve(name: string): BaseTool | undefined {
    const wanted = distinctiveTokens(name);
    if (wanted.size <= 1) return undefined;
    let best: BaseTool | undefined;
    let bestCount = 0;
    for (const tool of this.tools.values()) {
      if (tool.requiresConfirmation) continue;
      const own = distinctiveTokens(tool.name);
      let count = 0;
      for (const token of wanted) if (own.has(token)) count += 1;
      if (count > bestCount) {
        best = tool;
        bestCount = count;
      }
    }
    return bestCount >= 2 && bestCount / wanted.size >= 0.6 ? best : undefined;
  }

  /** Resolves, checks the required parameters and runs; the tool's own result comes back unchanged. */
  async executeTool(requested: string, parameters: JsonMap, call?: ToolCallContext): Promise<ToolResult> {
    const tool = this.getTool(requested);
    if (!tool) return ToolResult.error(translate('assistant_tools_unavailable'), undefined, translate('assistant_tools_unavailable_details'));
    const problem = tool.validateParameters(parameters);
    if (problem !== undefined) return ToolResult.error(translate('assistant_tools_invalid_parameters'), undefined, problem);
    return tool.execute(parameters, call);
  }
}
