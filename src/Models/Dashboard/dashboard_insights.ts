/*
 * Turns dashboard figures into advice cards, each with a text, a severity and a button action.
 * Each rule adds its card independently, so the order of the blocks is the order of the result;
 * nothing is sorted by severity. The caller passes in the time, which lets a test fix it.
 */
import type { AiInsight } from '@/Models/Ai/ai_insight';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp } from '@/Utils/Localization/translation_service';
import type { DashboardData } from './dashboard_data';

/** Where each insight's action leads; the screen gives them. */
export interface InsightActions {
  orderLowStock(): void;
  openCheques(): void;
  newSale(): void;
  openProfitReport(): void;
}

/**
 * The dashboard's findings, from the snapshot and the clock alone, in rule order. At most three:
 * the no-sales and low-margin rules exclude each other.
 */
export function buildDashboardInsights(data: DashboardData, now: Date, actions: InsightActions, t: (key: string) => string): AiInsight[] {
  const insights: AiInsight[] = [];
  const lowStock = data.stats.lowStockCount;
  if (lowStock > 0) {
    // Five low products give 'high', six give 'critical'.
    insights.push({
      title: `${toLocaleDigits(String(lowStock))} ${t('product')} ${t('low_stock')}`,
      description: t('reorder_suggestion'),
      actionLabel: t('order'),
      onAction: actions.orderLowStock,
      severity: lowStock >= 6 ? 'critical' : 'high',
    });
  }
  const cheques = data.dueChequesList.length;
  if (cheques > 0) {
    insights.push({ title: `${toLocaleDigits(String(cheques))} ${t('cheque')} ${t('due_soon')}`, description: t('review_cheques'), actionLabel: t('view'), onAction: actions.openCheques, severity: 'medium' });
  }
  const sales = data.stats.todaySales;
  // The hour is local: 11:59 gives no card, 12:00 does. A negative total is not zero and gives
  // none.
  if (sales === 0 && now.getHours() >= 12) {
    insights.push({ title: t('no_sales_today'), description: t('start_selling'), actionLabel: t('new_sale'), onAction: actions.newSale, severity: 'low' });
  }
  // Keeps zero out of the division, and stops a loss on negative sales (-5 / -100) from passing as
  // a 5% margin.
  if (sales > 0) {
    const margin = (data.stats.todayProfit / sales) * 100;
    // The unrounded margin is tested, so 9.96 passes and is shown as 10.0. A zero margin or a loss
    // gets no card.
    if (margin > 0 && margin < 10) {
      insights.push({ title: `${t('profit_margin')}: ${tp('widget_percent_value', { value: toLocaleDigits(margin.toFixed(1)) })}`, description: t('review_pricing'), actionLabel: t('report'), onAction: actions.openProfitReport, severity: 'medium' });
    }
  }
  return insights;
}
