import type { TranslationTable } from '../translation_table';

// The pet shop: pets of the store's customers, their vaccinations, the vaccines falling due and
// the reminder preferences. Shared words ("notes", "owner", "phone"…) keep the texts of the
// tables that hold them.
export default {
  fa: {
    pet_load_pets_failed: 'خطا در دریافت لیست پت‌ها',
    pet_load_pet_failed: 'خطا در دریافت اطلاعات پت',
    pet_update_failed: 'خطا در به‌روزرسانی پت',
    pet_add_vaccination_failed: 'خطا در ثبت واکسیناسیون',
    pet_not_found: 'حیوان خانگی پیدا نشد',
  },
  en: {
    pet_load_pets_failed: 'Could not load the pets',
    pet_load_pet_failed: 'Could not load the pet',
    pet_update_failed: 'Could not update the pet',
    pet_add_vaccination_failed: 'Could not record the vaccination',
    pet_not_found: 'Pet Not Found',
  },
} satisfies TranslationTable;
