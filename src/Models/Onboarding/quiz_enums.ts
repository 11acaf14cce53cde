/** One member of a quiz enumeration: its wire code and the labels shown in every language. */
export interface QuizOption {
  readonly code: string;
  readonly labelFa: string;
  readonly labelEn: string;
}

export const quizSteps = ['vertical', 'companySize', 'teamInvite'] as const;
export type QuizStep = (typeof quizSteps)[number];

function table<const K extends string, V extends QuizOption>(entries: Readonly<Record<K, V>>) {
  const members = Object.keys(entries) as K[];
  return {
    members,
    of: (member: K): V => entries[member],
    /** No code gives none; an unknown code (case matters) gives the fallback. */
    fromCode(code: string | null | undefined, fallback: K): K | undefined {
      if (code === undefined || code === null) return undefined;
      return members.find((member) => entries[member].code === code) ?? fallback;
    },
  };
}

export const BusinessVerticals = table({
  retail: { code: 'retail', labelFa: 'خرده‌فروشی', labelEn: 'Retail', emoji: '🏪' },
  restaurant: { code: 'restaurant', labelFa: 'رستوران/کافه', labelEn: 'Restaurant/Cafe', emoji: '🍽️' },
  pharmacy: { code: 'pharmacy', labelFa: 'داروخانه', labelEn: 'Pharmacy', emoji: '💊' },
  carwash: { code: 'carwash', labelFa: 'کارواش', labelEn: 'Carwash', emoji: '🚗' },
  grocery: { code: 'grocery', labelFa: 'سوپرمارکت', labelEn: 'Grocery', emoji: '🛒' },
  fashion: { code: 'fashion', labelFa: 'پوشاک', labelEn: 'Fashion', emoji: '👔' },
  electronics: { code: 'electronics', labelFa: 'الکترونیک', labelEn: 'Electronics', emoji: '📱' },
  gold: { code: 'gold', labelFa: 'طلا/جواهر', labelEn: 'Gold/Jewelry', emoji: '💎' },
  building: { code: 'building', labelFa: 'مصالح ساختمانی', labelEn: 'Building Materials', emoji: '🏗️' },
  cosmetics: { code: 'cosmetics', labelFa: 'آرایشی/بهداشتی', labelEn: 'Cosmetics', emoji: '💄' },
  sports: { code: 'sports', labelFa: 'ورزشی', labelEn: 'Sports', emoji: '⚽' },
  other: { code: 'other', labelFa: 'سایر', labelEn: 'Other', emoji: '📦' },
});
export type BusinessVertical = (typeof BusinessVerticals.members)[number];

export interface CompanySizeOption extends QuizOption {
  readonly headcount: string;
}

export const CompanySizes = table<'solo' | 'small' | 'medium' | 'large' | 'enterprise', CompanySizeOption>({
  solo: { code: 'solo', labelFa: 'فقط خودم', labelEn: 'Just me', headcount: '1' },
  small: { code: 'small_2_5', labelFa: '۲ تا ۵ نفر', labelEn: '2-5 people', headcount: '2-5' },
  medium: { code: 'medium_6_20', labelFa: '۶ تا ۲۰ نفر', labelEn: '6-20 people', headcount: '6-20' },
  large: { code: 'large_21_50', labelFa: '۲۱ تا ۵۰ نفر', labelEn: '21-50 people', headcount: '21-50' },
  enterprise: { code: 'enterprise_50plus', labelFa: 'بیش از ۵۰ نفر', labelEn: '50+ people', headcount: '50+' },
});
export type CompanySize = (typeof CompanySizes.members)[number];

export interface TeamMemberRoleOption extends QuizOption {
  readonly description: string;
}

const teamRoles = table<
  'manager' | 'sales' | 'warehouse' | 'accountant' | 'staff' | 'cashier' | 'marketer' | 'inventoryViewer' | 'analyst',
  TeamMemberRoleOption
>({
  manager: { code: 'manager', labelFa: 'مدیر', labelEn: 'Manager', description: 'مدیریت روزمره فروشگاه و اعضای تیم' },
  sales: { code: 'sales', labelFa: 'فروشنده', labelEn: 'Sales', description: 'ثبت مشتری، فروش و مرجوعی کالا' },
  warehouse: { code: 'warehouse_operator', labelFa: 'انباردار', labelEn: 'Warehouse operator', description: 'مدیریت موجودی، رسید و حواله انبار' },
  accountant: { code: 'accountant', labelFa: 'حسابدار', labelEn: 'Accountant', description: 'دسترسی به امور مالی، مالیات و گزارش فروش' },
  staff: { code: 'staff', labelFa: 'همکار', labelEn: 'Staff', description: 'دسترسی عمومی و محدود به اطلاعات فروشگاه' },
  cashier: { code: 'cashier', labelFa: 'صندوقدار', labelEn: 'Cashier', description: 'صدور فاکتور فروش و ثبت پرداخت' },
  marketer: { code: 'marketer', labelFa: 'بازاریاب', labelEn: 'Marketer', description: 'دسترسی به فروش و پیگیری مشتریان' },
  inventoryViewer: { code: 'inventory_viewer', labelFa: 'ناظر موجودی', labelEn: 'Inventory viewer', description: 'مشاهده موجودی و گزارش‌های انبار' },
  analyst: { code: 'analyst', labelFa: 'تحلیلگر', labelEn: 'Analyst', description: 'مشاهده گزارش‌ها بدون امکان ویرایش' },
});

export type TeamMemberRole = (typeof teamRoles.members)[number];

export const TeamMemberRoles = {
  members: teamRoles.members,
  of: teamRoles.of,
  /** Trimmed and lower-cased before matching; an unknown code gives cashier. */
  fromCode(code: string | null | undefined): TeamMemberRole | undefined {
    if (code === undefined || code === null) return undefined;
    return teamRoles.fromCode(code.trim().toLowerCase(), 'cashier');
  },
};
