/*
 * Offers the export formats in a bottom sheet and hands the conversation to the export service in
 * the chosen one. A tapped row closes the sheet with its format as the result; the export starts
 * after that, and a failure ends in an error dialog, not in a rejection for the caller.
 */
import ButtonBase from '@mui/material/ButtonBase';
import CodeRounded from '@mui/icons-material/CodeRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import type { ComponentType, CSSProperties } from 'react';
import type { ChatModel } from '@/Models/Assistant/chat_model';
import { Kivo } from '@/Kivo';
import { ChatExportService } from '@/Services/Assistant/chat_export_service';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { showBaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { ViewUtils } from '@/Widgets/view_utils';

type ExportFormat = 'text' | 'pdf' | 'json';
type Icon = ComponentType<{ style?: CSSProperties; 'aria-hidden'?: boolean }>;

/**
 * Labels are translation keys, looked up when the sheet opens. Each format value also serves as
 * the row's key, its test id and the sheet's result.
 */
const ROWS: Array<{ format: ExportFormat; icon: Icon; label: string }> = [
  { format: 'text', icon: DescriptionOutlined, label: 'text_export' },
  { format: 'pdf', icon: PictureAsPdfOutlined, label: 'pdf_export' },
  { format: 'json', icon: CodeRounded, label: 'json_export' },
];

/**
 * Messages are turned into plain JSON objects for every format, so the service never receives the
 * model objects. The conversation's id goes along for the JSON export alone.
 */
function exportAs(format: ExportFormat, chat: ChatModel): Promise<void> {
  const messages = chat.messages.map((message) => message.toJson());
  // An untitled conversation is exported with an empty title.
  const title = chat.title ?? '';
  const service = ChatExportService.instance;
  if (format === 'json') return service.exportAsJson(chat.id, messages, title);
  if (format === 'pdf') return service.exportAsPdf(messages, title);
  // Text is what remains once the other two are ruled out; a format added to the type would land
  // here unless it gets its own branch.
  return service.exportAsText(messages, title);
}

/** The three formats of a conversation's export; the chosen one is written and shared once the sheet closes. */
export async function showChatExportSheet(chat: ChatModel): Promise<void> {
  const format = await showBaseBottomSheet<ExportFormat>(
    <div data-testid="chat-export-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 2, paddingBottom: 8 }}>
      {ROWS.map(({ format: value, icon: Glyph, label }) => (
        <ButtonBase
          key={value}
          data-testid={`chat-export-${value}`}
          onClick={() => Kivo.back({ result: value })}
          style={{ width: '100%', minHeight: 48, justifyContent: 'flex-start', gap: 12, padding: '0 12px', borderRadius: 6, fontFamily: 'inherit', fontSize: 14, color: ColorUtils.black.css }}
        >
          <Glyph aria-hidden style={{ fontSize: 20 }} />
          {translate(label)}
        </ButtonBase>
      ))}
    </div>,
    translate('assistant_export_title'),
  );
  // The sheet was dismissed without a choice, so nothing is exported and no message appears.
  if (format === undefined) return;
  try {
    // The await must stay inside the try: returning the promise unawaited would let a rejected
    // export slip past the catch.
    await exportAs(format, chat);
  } catch {
    // The service has logged it; the user is told the file was not made rather than left waiting.
    void ViewUtils.showErrorDialog(translate('assistant_export_failed'));
  }
}
