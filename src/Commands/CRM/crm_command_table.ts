import { command, defineCommands } from '../command_table';
import { completeCrmFollowUp } from './complete_follow_up';
import { addCrmFollowUp } from './log_contact_work';
import { createCrmContact } from './save_contact';

/**
 * The writes of the CRM. Which role may change contacts is the server's decision; the assistant,
 * which changes them from a sentence, is held to the roles that keep the CRM.
 */
export const crmCommands = defineCommands({
  createContact: command({ right: 'CRM_EDIT', retryKey: 'kept-until-settled', run: createCrmContact }),
  addFollowUp: command({ right: 'CRM_EDIT', retryKey: 'kept-until-settled', run: addCrmFollowUp }),
  completeFollowUp: command({ right: 'CRM_EDIT', retryKey: 'none', run: completeCrmFollowUp }),
});
