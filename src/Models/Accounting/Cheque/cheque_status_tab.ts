/** A group of the cheque screen: each stands for one server status code, the group's key in the grouped answer. */
export type ChequeStatusTab = 'active' | 'completed' | 'problem';

export const CHEQUE_STATUS_TABS: readonly ChequeStatusTab[] = ['active', 'completed', 'problem'];

interface TabInfo {
  serverCode: string;
  /** A key of the cheque texts. */
  labelKey: string;
  icon: 'timer' | 'done' | 'warning';
}

const TAB_INFO: Readonly<Record<ChequeStatusTab, TabInfo>> = {
  active: { serverCode: 'pending', labelKey: 'cheques_group_active', icon: 'timer' },
  completed: { serverCode: 'paid', labelKey: 'cheques_group_completed', icon: 'done' },
  problem: { serverCode: 'returned', labelKey: 'cheques_group_problem', icon: 'warning' },
};

export function tabServerCode(tab: ChequeStatusTab): string {
  return TAB_INFO[tab].serverCode;
}

export function tabLabelKey(tab: ChequeStatusTab): string {
  return TAB_INFO[tab].labelKey;
}

export function tabIcon(tab: ChequeStatusTab): TabInfo['icon'] {
  return TAB_INFO[tab].icon;
}
