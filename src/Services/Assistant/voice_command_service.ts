/**
 * The vocabulary of spoken shop commands in Persian: words for quick actions and pages, and the
 * expressions of report, invoice, stock and product requests. Built once when the assistant starts;
 * nothing matches speech against it yet.
 */
abstract class CommandPattern {
  abstract readonly name: string;
  abstract readonly expressions: readonly RegExp[];
}

class ProductCreationPattern extends CommandPattern {
  readonly name = 'product_creation';
  /**
   * The name and price captures of the first expression are lazy, so its closing `$` is what
   * stretches them; without it the name would stop after one character. «کالای جدید به نام شیر
   * پرچرب با قیمت ۵۰ هزار تومان اضافه کن» gives the name شیر پرچرب and the price ۵۰ هزار تومان,
   * with the closing verb left out.
   */
  readonly expressions = [
    /(?:یک\s+)?کالا(?:ی)?(?:\s+جدید)?\s+(?:به\s+نام|اسم(?:ش)?)\s+(.+?)(?:\s+(?:با\s+)?(?:قیمت|به\s+قیمت)\s+(.+?))?(?:\s+(?:اضافه\s+کن|بساز|ایجاد\s+کن))?$/,
    /(?:اضافه\s+(?:کردن\s+)?|ایجاد\s+|ساختن\s+)(?:یک\s+)?کالا(?:ی)?(?:\s+جدید)?(?:\s+(?:به\s+نام|اسم)\s+(.+?))?/,
    /(?:یک\s+)?(?:کالا|محصول)(?:ی)?(?:\s+جدید)?\s+(?:اضافه\s+کن|بساز)/,
  ];
}

class ProductSearchPattern extends CommandPattern {
  readonly name = 'product_search';
  readonly expressions = [
    /(?:جستجو(?:ی)?|پیدا\s+کن|بگرد\s+دنبال)\s+(?:کالا(?:ی)?|محصول)?\s*(.+)/,
    /(?:کالا|محصول)(?:ی)?\s+(.+?)\s+(?:رو\s+)?(?:پیدا\s+کن|جستجو\s+کن)/,
    /(.+?)\s+(?:داریم|داری|موجوده)\s*\??/,
  ];
}

class InventoryCheckPattern extends CommandPattern {
  readonly name = 'inventory_check';
  /**
   * The question about the whole stock has to come before the one about a product: for «موجودی
   * انبار چقدره» the second expression would match as well and capture انبار as a product name.
   */
  readonly expressions = [/موجودی\s+(?:انبار\s+)?(?:چطوره?|چقدره?|چنده?)/, /موجودی\s+(.+?)\s+(?:چطوره?|چقدره?|چنده?)/, /(?:کالاها?ی?\s+)?کم\s*موجود/, /(?:وضعیت|آمار)\s+(?:انبار|موجودی)/];
}

class InvoiceCreationPattern extends CommandPattern {
  readonly name = 'invoice_creation';
  readonly expressions = [
    /فاکتور\s+(?:فروش\s+)?(?:جدید\s+)?(?:برای|به\s+نام)\s+(.+?)(?:\s+(?:با|شامل)\s+(.+?))?$/,
    /(?:صدور|ایجاد|ثبت)\s+فاکتور\s+(?:فروش\s+)?(?:برای\s+)?(.+)?/,
    /فاکتور\s+(?:فروش|خرید)\s+(?:جدید\s+)?(?:بزن|بساز|ایجاد\s+کن)/,
  ];
}

class InvoiceSearchPattern extends CommandPattern {
  readonly name = 'invoice_search';
  readonly expressions = [/فاکتور(?:ها)?(?:ی)?\s+(?:پرداخت\s+)?(?:نشده|معوق|باز)/, /(?:جستجو|پیدا)\s+فاکتور\s+(.+)/, /فاکتور(?:ها)?(?:ی)?\s+(.+)/];
}

class ReportPattern extends CommandPattern {
  readonly name = 'report';
  /**
   * The last expression takes whatever follows گزارش, so it has to stay behind the ones for fixed
   * periods.
   */
  readonly expressions = [
    /گزارش\s+(?:فروش\s+)?(?:امروز|دیروز|این\s+هفته|این\s+ماه)/,
    /(?:فروش|درآمد)\s+(?:امروز|دیروز|این\s+هفته|این\s+ماه)\s+(?:چقدر|چند)/,
    /(?:سود\s+و\s+زیان|سود|زیان)\s+(?:این\s+ماه|امروز)?/,
    /گزارش\s+(.+)/,
  ];
  /**
   * The expressions match a period without capturing it, so it has to be looked up in the sentence
   * itself. The keys hold single spaces, although the expressions accept longer gaps.
   */
  readonly periods: ReadonlyMap<string, string> = new Map([
    ['امروز', 'today'],
    ['دیروز', 'yesterday'],
    ['این هفته', 'this_week'],
    ['این ماه', 'this_month'],
  ]);
}

class NavigationPattern extends CommandPattern {
  readonly name = 'navigation';
  /**
   * With no expressions, this table can be recognised by the words in `pages` alone.
   */
  readonly expressions: readonly RegExp[] = [];
  readonly pages: ReadonlyMap<string, string> = new Map([
    ['داشبورد', '/dashboard'],
    ['صفحه اصلی', '/dashboard'],
    ['کالاها', '/products'],
    ['محصولات', '/products'],
    ['انبار', '/warehouses'],
    ['فاکتورها', '/invoices'],
    ['فروش', '/invoices/sales'],
    ['خرید', '/invoices/purchases'],
    ['مشتریان', '/customers'],
    ['مشتری', '/customers'],
    ['گزارشات', '/reports'],
    ['گزارش', '/reports'],
    ['تنظیمات', '/settings'],
  ]);
}

class QuickActionPattern extends CommandPattern {
  readonly name = 'quick_action';
  readonly expressions: readonly RegExp[] = [];
  readonly actions: ReadonlyMap<string, string> = new Map([
    ['چاپ', 'print'],
    ['اشتراک', 'share'],
    ['حذف', 'delete'],
    ['ویرایش', 'edit'],
    ['کپی', 'copy'],
    ['تازه‌سازی', 'refresh'],
    ['رفرش', 'refresh'],
    ['بازگشت', 'back'],
    ['لغو', 'cancel'],
  ]);
}

export class VoiceCommandService {
  private static shared: VoiceCommandService | undefined;

  static get instance(): VoiceCommandService {
    VoiceCommandService.shared ??= new VoiceCommandService();
    return VoiceCommandService.shared;
  }

  /**
   * The order matters to a reader that takes the first match: the last expression of
   * `invoice_search` accepts nearly anything after فاکتور, so it would also take a sentence meant
   * for `invoice_creation`.
   */
  readonly patterns: readonly CommandPattern[] = [
    new ProductCreationPattern(),
    new ProductSearchPattern(),
    new InventoryCheckPattern(),
    new InvoiceCreationPattern(),
    new InvoiceSearchPattern(),
    new ReportPattern(),
    new NavigationPattern(),
    new QuickActionPattern(),
  ];
}
