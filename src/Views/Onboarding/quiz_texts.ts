import { CompanySizes, type BusinessVertical, type CompanySize, type TeamMemberRole } from '@/Models/Onboarding/quiz_enums';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';

export const QUIZ_STEP_COUNT = 3;

/** The step position of the header, "مرحله ۲ از ۳", with the number apart so that it can be marked. */
export function stepPositionParts(index: number): { before: string; number: string; after: string } {
  return { before: translate('onboarding_step'), number: toLocaleDigits(String(index + 1)), after: `${translate('of_steps')} ${toLocaleDigits(String(QUIZ_STEP_COUNT))}` };
}

/** A size's head count in the language's digits: "۲-۵", "۵۰+". */
export function headcountText(size: CompanySize): string {
  return toLocaleDigits(CompanySizes.of(size).headcount);
}

/** "اعضای تیم (۳)". */
export function teamCountText(count: number): string {
  return `${translate('team_members')} (${toLocaleDigits(String(count))})`;
}

export const verticalLabel = (vertical: BusinessVertical): string => translate(`quiz_vertical_label_${vertical}`);
export const companySizeLabel = (size: CompanySize): string => translate(`quiz_size_label_${size}`);
export const roleLabel = (role: TeamMemberRole): string => translate(`quiz_role_label_${role}`);
export const roleDescription = (role: TeamMemberRole): string => translate(`quiz_role_description_${role}`);
