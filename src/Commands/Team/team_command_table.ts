import { readMoneyValue } from '@/Utils/Format/money_text';
import { command, defineCommands } from '../command_table';
import { addMember } from './add_member';
import { changeMemberHat } from './change_member_hat';
import { updateMember } from './update_member';

/** The writes on the store's team: members and the hats they wear. */
export const teamCommands = defineCommands({
  addMember: command({ right: 'USERS_CREATE', retryKey: 'kept-until-settled', readers: { amount: readMoneyValue }, run: addMember }),
  updateMember: command({ right: 'USERS_CHANGE', retryKey: 'none', run: updateMember }),
  changeMemberHat: command({ right: 'USERS_CHANGE', retryKey: 'none', readers: { amount: readMoneyValue }, run: changeMemberHat }),
});
