// Words the assistant's model and the store server use, read by the drawn trees and written into the
// render tool's description: vocabulary of the wire, not texts a screen shows, so they stay as sent.

/** Labels that name a share show a figure in 0..100 as a percentage. */
export const PERCENT_LABEL_WORDS = /حاشیه|نرخ|درصد|percent|margin|rate/i;

/** The server's names for a product without a brand. */
export const NO_BRAND_NAMES: ReadonlySet<string> = new Set(['نامشخص', 'متفرقه', 'بدون برند']);

/** What the render tool tells the model it draws, and the node catalogue it may use. */
export const RENDER_UI_DESCRIPTION =
  'نمایش یک کارت یا داشبورد گرافیکی سفارشی برای کاربر. وقتی پاسخ با چند عدد، مقایسه، خلاصه یا اقدام پیشنهادی بهتر دیده می‌شود از این ابزار استفاده کن. spec_json یک رشته JSON از درخت کامپوننت‌هاست. ' +
  'Render a custom visual card/dashboard. Component catalog (type): column,row,wrap,grid,card,section,divider,spacer,text,badge,chip,stat,kv,icon,image,avatar,progress,note,button,bar_chart,table,timeline and the domain cards invoice_card/product_card/customer_card/contact_card/expense_card. table takes "columns":[...] + "rows":[[...],...]. timeline takes "items":[{"title","subtitle","time","color"}]. Layout nodes carry "children":[...]. text has "variant" (title|subtitle|body|caption|label|amount). stat/kv accept "money":true. badge/note take "status" (success|warning|danger|info|neutral). button/chip/card take an "action": {"type":"send_message","text":"..."} or {"type":"navigate","target":"invoice|product|customer|contact|expenses","id"/"serial":"..."} or {"type":"open_url","url":"..."}. Domain cards take "data":{...} (the raw entity object).';

export const RENDER_UI_SPEC_JSON_DESCRIPTION = 'رشته JSON درخت کامپوننت. نمونه: {"type":"card","children":[{"type":"text","variant":"title","value":"فروش امروز"},{"type":"stat","label":"مبلغ","value":715000,"money":true}]}';

export const RENDER_UI_SPEC_DESCRIPTION = 'درخت کامپوننت UI به صورت شیء JSON';

/** The render tool's answers to a tree it cannot use; they go back to the model, which wrote the tree. */
export const RENDER_UI_FAILURES = {
  empty: 'spec_json خالی است',
  invalid: 'ساختار UI نامعتبر است',
  notTree: 'ساختار UI باید شیء یا فهرست باشد',
} as const;
