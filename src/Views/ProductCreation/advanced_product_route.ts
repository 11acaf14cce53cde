import { showComingSoon } from '@/Views/Main/main_navigation';

/**
 * The creation-mode sheet's advanced entry. The wizard's route exists, but its later steps do not
 * yet, so a shopkeeper is not sent into a creation that cannot finish: this stays "coming soon".
 */
export function createAdvancedProduct(): void {
  void showComingSoon('section_coming');
}
