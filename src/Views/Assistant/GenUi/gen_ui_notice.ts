import { Kivo } from '@/Kivo';

/** A drawn tree's short notice (a value copied), in the framework's plain snackbar for its time. */
export function showGenUiNotice(text: string, durationMs: number): void {
  void Kivo.rawSnackbar(durationMs, { message: text });
}
