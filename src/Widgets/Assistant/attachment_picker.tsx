/*
 * Asks for a source in a bottom sheet, opens the browser's file chooser to suit it, and turns the
 * chosen files into chat attachments under a size limit. A tapped row closes the sheet with its
 * source as the result; the picker then hands a collecting function to one shared runner, which
 * deals with failures, notices and vibration. The caller's isShown is asked again after each wait,
 * so a screen that closed meanwhile gets an empty list and no message.
 */
import ButtonBase from '@mui/material/ButtonBase';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import FolderOpenOutlined from '@mui/icons-material/FolderOpenOutlined';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import type { ComponentType, CSSProperties } from 'react';
import { ChatAttachment } from '@/Models/Assistant/chat_attachment';
import { Kivo } from '@/Kivo';
import { collectAttachments, collectCameraShot, FILE_LIMIT_BYTES, fileLimitLabel, IMAGE_LIMIT_BYTES, imageLimitLabel, type CollectedAttachments } from '@/Services/Assistant/attachment_picking';
import { browserFilesPicker, type FilesPickRequest } from '@/Services/Files/file_picker';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { showBaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { ViewUtils } from '@/Widgets/view_utils';

type PickSource = 'gallery' | 'camera' | 'file';
type Icon = ComponentType<{ style?: CSSProperties; 'aria-hidden'?: boolean }>;

export interface PickOptions {
  /**
   * Left out, it means several files when going through the sheet and one file when calling
   * pickFiles directly. A camera shot ignores it.
   */
  allowMultiple?: boolean;
  /** False once the calling screen has closed: nothing is added or shown then. */
  isShown?: () => boolean;
}

/**
 * The effects that reach the browser or the user: the file chooser, the error message and the
 * vibration.
 */
interface PickerPlatform {
  chooseFiles(request: FilesPickRequest): Promise<File[]>;
  notify(text: string): void;
  haptic(): void;
}

const platform: PickerPlatform = {
  chooseFiles: browserFilesPicker,
  // The dialog's result is dropped, so a notice does not hold back the attachments returned after
  // it.
  notify: (text) => void ViewUtils.showErrorDialog(text, { time: 3 }),
  // Called optionally because some browsers have no vibrate method.
  haptic: () => navigator.vibrate?.(1),
};

/**
 * Title and line are translation keys, looked up when the sheet is drawn; the array's order is the
 * order of the rows.
 */
const ROWS: Array<{ source: PickSource; icon: Icon; title: string; line: string }> = [
  { source: 'gallery', icon: PhotoLibraryOutlined, title: 'assistant_attach_gallery', line: 'assistant_attach_gallery_line' },
  { source: 'camera', icon: PhotoCameraOutlined, title: 'assistant_attach_camera', line: 'assistant_attach_camera_line' },
  { source: 'file', icon: FolderOpenOutlined, title: 'assistant_attach_file', line: 'assistant_attach_file_line' },
];

function AttachmentSheet() {
  return (
    <div data-testid="attachment-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 4, paddingBottom: 'max(8px, env(safe-area-inset-bottom))' }}>
      {ROWS.map(({ source, icon: Glyph, title, line }) => (
        <ButtonBase
          key={source}
          data-testid={`attachment-source-${source}`}
          onClick={() => Kivo.back({ result: source })}
          style={{ width: '100%', minHeight: 56, justifyContent: 'flex-start', gap: 12, padding: '6px 8px', borderRadius: 6, fontFamily: 'inherit', textAlign: 'start' }}
        >
          <span style={{ flex: 'none', width: 40, height: 40, borderRadius: 6, background: ColorUtils.mainColor.cssAt(0.1), color: ColorUtils.mainColor.css, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Glyph aria-hidden style={{ fontSize: 22 }} />
          </span>
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span style={{ fontSize: 14, fontWeight: 600, color: ColorUtils.black.css }}>{translate(title)}</span>
            <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{translate(line)}</span>
          </span>
          <ChevronLeftRounded aria-hidden style={{ fontSize: 20, color: cssColor(ColorUtils.textGray) }} />
        </ButtonBase>
      ))}
    </div>
  );
}

/**
 * Takes the collecting step as a function, so a rejected file chooser and a failure while reading
 * the files end in the same catch. Callers get an empty list for a failure, not a rejection.
 */
async function run(collect: () => Promise<CollectedAttachments>, failureText: string, isShown: () => boolean): Promise<ChatAttachment[]> {
  let collected: CollectedAttachments;
  try {
    collected = await collect();
  } catch {
    if (isShown()) platform.notify(translate(failureText));
    return [];
  }
  // The chooser can stay open longer than the screen behind it. What was collected is then
  // dropped, along with its notice.
  if (!isShown()) return [];
  // A notice does not end the run: attachments that came with it are still returned, and the
  // vibration depends on there being at least one.
  if (collected.notice !== undefined) platform.notify(collected.notice);
  if (collected.attachments.length > 0) platform.haptic();
  return collected.attachments;
}

/** Pictures, a camera shot or files for a chat message, under the sizes the assistant takes. */
export const AttachmentPicker = {
  /** The three sources in a sheet; empty when the sheet is dismissed, the pick fails or nothing fits. */
  async pick({ allowMultiple = true, isShown = () => true }: PickOptions = {}): Promise<ChatAttachment[]> {
    const source = await showBaseBottomSheet<PickSource>(<AttachmentSheet />, translate('assistant_attach_title'));
    // Undefined means the sheet was dismissed. The second check keeps the file chooser from
    // opening over a screen that closed while the sheet was up.
    if (source === undefined || !isShown()) return [];
    if (source === 'gallery') {
      return run(async () => collectAttachments(await platform.chooseFiles({ extensions: ChatAttachment.imageExtensions, multiple: allowMultiple }), IMAGE_LIMIT_BYTES, imageLimitLabel()), 'assistant_attach_image_failed', isShown);
    }
    // One shot is expected, so the first file is taken; with no file the index gives undefined,
    // and that is what collectCameraShot receives. The 'environment' value asks for the camera
    // facing away from the user.
    if (source === 'camera') return run(async () => collectCameraShot((await platform.chooseFiles({ extensions: [], capture: 'environment' }))[0]), 'assistant_attach_camera_failed', isShown);
    // Passes allowMultiple on explicitly, since pickFiles has the opposite default: a bare pick()
    // lets the user choose several documents, a bare pickFiles() one.
    return AttachmentPicker.pickFiles({ allowMultiple, isShown });
  },

  /** The file source alone: the document extensions under the file limit. */
  pickFiles({ allowMultiple = false, isShown = () => true }: PickOptions = {}): Promise<ChatAttachment[]> {
    return run(async () => collectAttachments(await platform.chooseFiles({ extensions: ChatAttachment.documentExtensions, multiple: allowMultiple }), FILE_LIMIT_BYTES, fileLimitLabel()), 'assistant_attach_file_failed', isShown);
  },
};
