import { command, defineCommands } from '../command_table';
import { AUTOMATIONS_MANAGE, createAutomation, toggleAutomation, type AutomationInput, type AutomationServices } from './automation_commands';

/** The writes on the store's automations. */
export const automationCommands = defineCommands({
  createAutomation: command({ right: AUTOMATIONS_MANAGE, retryKey: 'kept-until-settled', run: (input: AutomationInput, services: AutomationServices<unknown>) => createAutomation(input, services) }),
  toggleAutomation: command({ right: AUTOMATIONS_MANAGE, retryKey: 'none', run: (id: string, services: AutomationServices<unknown>) => toggleAutomation(id, services) }),
});
