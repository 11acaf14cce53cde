import { ToolExecutor, toolConfirmation, type ConfirmationRequest, type ToolExecutorLinks } from './tool_executor';
import type { ToolRegistry } from './tool_registry';

/** An executor whose confirmation dialog is answered by `confirm`, standing for the screen start-up gives it. */
export function confirmingExecutor(registry: ToolRegistry, links: ToolExecutorLinks, confirm: (request: ConfirmationRequest) => Promise<boolean | undefined>): ToolExecutor {
  const executor = new ToolExecutor(registry, links);
  executor.outcomes.listen({
    show: (outcome) => (outcome.kind === 'question' && outcome.question === toolConfirmation ? confirm(outcome.data as ConfirmationRequest) : Promise.resolve(undefined)),
    ask: () => Promise.resolve(false),
  });
  return executor;
}
