import type { TranslationTable } from '../translation_table';

// The single product: its variants, stock alert and device identities.
export default {
  fa: {
    stock_alert_title: 'هشدار موجودی',
    stock_alert_desc: 'وقتی موجودی این کالا به حد تعیین‌شده برسد به شما اطلاع می‌دهیم',
    stock_alert_threshold: 'حد هشدار',
    stock_alert_threshold_default: 'پیش‌فرض فروشگاه: {n}',
    stock_alert_threshold_help: 'موجودی کمتر یا مساوی این عدد هشدار می‌دهد',
    stock_alert_type: 'نوع هشدار',
    stock_alert_type_low: 'رسیدن به حد هشدار',
    stock_alert_type_out: 'فقط اتمام موجودی',
    stock_alert_channels: 'روش اطلاع‌رسانی',
    stock_alert_channel_app: 'اعلان در برنامه',
    stock_alert_channel_sms: 'پیامک',
    stock_alert_sms_note: 'پیامک فقط وقتی ارسال می‌شود که «پیامک هشدار موجودی» در تنظیمات فروشگاه فعال باشد',
    device_imeis: 'شناسه های imei دستگاه',
    serial_numbers: 'شماره های سریال',
  },
  en: {
    stock_alert_title: 'Stock Alert',
    stock_alert_desc: 'We will notify you when this item reaches the level you set',
    stock_alert_threshold: 'Alert Threshold',
    stock_alert_threshold_default: 'Store default: {n}',
    stock_alert_threshold_help: 'Alerts when the stock is at or below this number',
    stock_alert_type: 'Alert Type',
    stock_alert_type_low: 'When it reaches the threshold',
    stock_alert_type_out: 'Only when out of stock',
    stock_alert_channels: 'Notify me by',
    stock_alert_channel_app: 'In-app notification',
    stock_alert_channel_sms: 'SMS',
    stock_alert_sms_note: 'SMS is only sent when «Low Stock SMS» is enabled in the store settings',
    device_imeis: 'Device IMEIs',
    serial_numbers: 'Serial Numbers',
  },
} satisfies TranslationTable;
