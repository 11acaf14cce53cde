import { readMoneyValue } from '@/Utils/Format/money_text';
import { command, defineCommands } from '../command_table';
import { deleteWorkerPayment } from './change_worker_payment';
import { payWorker } from './pay_worker';
import { WORKER_PAY } from './worker_command_services';

/** The writes on what the store pays its workers. */
export const workerCommands = defineCommands({
  payWorker: command({ right: WORKER_PAY, retryKey: 'kept-until-settled', readers: { amount: readMoneyValue }, run: payWorker }),
  deleteWorkerPayment: command({ right: WORKER_PAY, retryKey: 'none', run: deleteWorkerPayment }),
});
