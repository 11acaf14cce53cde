import type { CurrentStoreSettingsController } from '@/Controllers/StoreSettings/current_store_settings_controller';
import type { PickedFile } from '@/Services/Upload/picked_file';
import type { PickedFileContent } from '@/Services/Files/file_picker';
import { isJsonMap } from '@/Utils/Json/json_reading';
import { extractApiError } from '@/Utils/Errors/error_texts';
import { translate } from '@/Utils/Localization/translation_service';
import { textOfBytes } from '@/Utils/Text/byte_text';

export const KEY_FILE_EXTENSIONS = ['pem', 'key', 'txt'] as const;

/** What the screen's two pickers reach: the pickers themselves, the upload road and the kit's messages. */
export interface SettingsActionLinks {
  activeStoreId(): string | undefined;
  pickImage(): Promise<PickedFile | null>;
  uploadLogo(file: PickedFile, storeId: string): Promise<string | null>;
  /** The error the upload road raises, with its details, or undefined for any other error. */
  uploadErrorDetails(error: unknown): { details: unknown } | undefined;
  pickKeyFile(extensions: readonly string[]): Promise<PickedFileContent | null>;
  showOverlay(status: string): void;
  hideOverlay(): void;
  showError(message: string): void;
  showSuccess(message: string): void;
}

function uploadErrorText(details: unknown): string {
  if (isJsonMap(details) && details.code === 'IMAGE_FORMAT_OR_SIZE') return `${translate('upload_failed')} (PNG/JPG, ≤ 2 MB)`;
  return extractApiError(details, translate('upload_failed'));
}

/**
 * Picks a logo and uploads it for the store that was active when the user started; a store switched
 * or a page closed on the way changes nothing and shows nothing. The logo is stored with the next save.
 */
export async function pickAndUploadLogo(controller: CurrentStoreSettingsController, links: SettingsActionLinks, isShown: () => boolean): Promise<void> {
  const storeId = links.activeStoreId();
  const file = await links.pickImage();
  const stillHere = () => isShown() && storeId !== undefined && links.activeStoreId() === storeId;
  if (file === null || !stillHere()) return;
  links.showOverlay(translate('uploading'));
  try {
    const url = await links.uploadLogo(file, storeId!);
    links.hideOverlay();
    if (!stillHere()) return;
    if (url !== null && url !== '') controller.pickLogo(url, storeId);
    else links.showError(translate('upload_failed'));
  } catch (error) {
    links.hideOverlay();
    if (!stillHere()) return;
    const refused = links.uploadErrorDetails(error);
    links.showError(refused ? uploadErrorText(refused.details) : translate('upload_failed'));
  }
}

/** Reads a key file as text, one character per byte; the key is checked by the server when it is saved. */
export async function pickPrivateKeyFile(controller: CurrentStoreSettingsController, links: SettingsActionLinks): Promise<void> {
  try {
    const picked = await links.pickKeyFile(KEY_FILE_EXTENSIONS);
    if (picked === null || picked.bytes.length === 0) return;
    controller.setPrivateKey(textOfBytes(picked.bytes));
    links.showSuccess(translate('moadian_key_selected'));
  } catch {
    links.showError(translate('moadian_key_error'));
  }
}
