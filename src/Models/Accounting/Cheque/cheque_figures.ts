import type { ChequeModel, ChequeType, GroupedCheques } from './cheque_model';
import type { ChequeStatusTab } from './cheque_status_tab';
import { translate } from '@/Utils/Localization/translation_service';

const DAY_MS = 86_400_000;

/**
 * A cheque named in a sentence: its title when the title already begins with the word for a
 * cheque («چک آقای رضایی»), else the word and the title, so a question never reads «چک چک …».
 */
export function chequeCalled(title: string): string {
  const word = translate('cheque_word');
  const trimmed = title.trim();
  if (trimmed === '') return word;
  const first = trimmed.split(/\s+/u)[0] ?? '';
  return first.toLowerCase() === word.split(' ').at(-1)?.toLowerCase() ? trimmed : `${word} ${trimmed}`;
}

/** Due after now and at most seven whole days away: 7 days and an hour counts, 8 days does not. */
export function isDueSoon(cheque: ChequeModel, now: Date): boolean {
  const ahead = cheque.dueDate.getTime() - now.getTime();
  return ahead > 0 && Math.floor(ahead / DAY_MS) <= 7;
}

export function isOverdue(cheque: ChequeModel, now: Date): boolean {
  return cheque.dueDate.getTime() < now.getTime();
}

/**
 * What a cheque's card offers: nothing to a role that may not change cheques; else its note,
 * "returned" once it is overdue and neither returned nor paid, and "passed" until it is paid (a
 * returned cheque included).
 */
export function chequeActions(cheque: ChequeModel, now: Date, mayChange: boolean): { note: boolean; returned: boolean; passed: boolean } {
  if (!mayChange) return { note: false, returned: false, passed: false };
  return { note: true, returned: !cheque.isReturned && !cheque.isPaid && isOverdue(cheque, now), passed: !cheque.isPaid };
}

interface DirectionFigures {
  pending_count: number;
  pending_total: number;
  completed_count: number;
  problem_count: number;
  due_soon_count: number;
  overdue_count: number;
}

function directionFigures(groups: GroupedCheques[ChequeType], now: Date): DirectionFigures {
  const active = groups.active;
  return {
    pending_count: active.length,
    pending_total: active.reduce((sum, cheque) => sum + cheque.amount, 0),
    completed_count: groups.completed.length,
    problem_count: groups.problem.length,
    due_soon_count: active.filter((cheque) => isDueSoon(cheque, now)).length,
    overdue_count: active.filter((cheque) => isOverdue(cheque, now)).length,
  };
}

function dueItem(cheque: ChequeModel, type: ChequeType) {
  return { title: cheque.title, amount: cheque.amount, due: cheque.dueDate.toISOString(), type };
}

/** What the assistant is told the cheque screen shows; one reading of the clock for the whole map. */
export function chequePageData(input: { cheques: GroupedCheques; now: Date; activeType: ChequeType; tabs: Record<ChequeType, ChequeStatusTab>; loading: Record<ChequeType, boolean>; failed: boolean }) {
  const { cheques, now } = input;
  const incoming = directionFigures(cheques.incoming, now);
  const outgoing = directionFigures(cheques.outgoing, now);
  const soon = (type: ChequeType) => cheques[type].active.filter((cheque) => isDueSoon(cheque, now)).slice(0, 3).map((cheque) => dueItem(cheque, type));
  return {
    incoming,
    outgoing,
    cash_flow: { expected_income: incoming.pending_total, expected_expense: outgoing.pending_total, net_pending: incoming.pending_total - outgoing.pending_total },
    alerts: {
      has_due_soon: incoming.due_soon_count + outgoing.due_soon_count > 0,
      has_overdue: incoming.overdue_count + outgoing.overdue_count > 0,
      total_due_soon: incoming.due_soon_count + outgoing.due_soon_count,
      total_overdue: incoming.overdue_count + outgoing.overdue_count,
      due_soon_items: [...soon('incoming'), ...soon('outgoing')],
    },
    view: { active_type: input.activeType, incoming_tab: input.tabs.incoming, outgoing_tab: input.tabs.outgoing },
    state: { is_loading_incoming: input.loading.incoming, is_loading_outgoing: input.loading.outgoing, has_error: input.failed },
    actions: ['create_incoming_cheque', 'create_outgoing_cheque', 'mark_as_paid', 'mark_as_returned', 'edit_cheque'],
  };
}
