import type { ChatAttachment } from '@/Models/Assistant/chat_attachment';
import type { ChatModel, MessageModel } from '@/Models/Assistant/chat_model';
import { BulkImportSession } from '@/Models/Assistant/bulk_import_session';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { wiringSlot } from '@/Utils/wiring_slot';
import { cardState } from '../bulk_import_handoff';
import { BaseTool, ToolResult, type ToolCallContext, type ToolIcon, type ToolDeclaration } from './base_tool';
import { objectSchema, prop } from './people_tool_support';
import { textArg, thrownText } from './report_tool_support';
import { wholeNumberOf } from '@/Utils/Json/json_reading';

const IMPORT_TYPES = ['auto', 'product', 'customer', 'vendor', 'invoice', 'expense', 'accounting'];

/** What the file import reaches above the controllers: the screens, the chat's file picker and its import hand-off. */
export interface StartBulkImportLinks {
  /** Whether a screen is there to open the picker on. */
  hasScreen(): boolean;
  /** One document of the chat's types under its size limit; none when the user backed out or the file was refused. */
  pickFile(): Promise<ChatAttachment | undefined>;
  /** Adds the file and its import card to the conversation; the card's state says how the upload went. */
  attach(chat: ChatModel, attachment: ChatAttachment, importType: string): Promise<MessageModel>;
}

export const startBulkImportLinks = wiringSlot<StartBulkImportLinks>('startBulkImportLinks');

/**
 * Lets the user pick a file in the chat and turns it into the import card of the conversation that
 * asked: the rows wait on the server until the user reviews and commits them from the card.
 */
export class StartBulkImportTool extends BaseTool {
  static override readonly declaration: ToolDeclaration = { name: 'start_bulk_import' };
  readonly icon: ToolIcon = 'upload_file';
  get description(): string {
    return translate('bulk_tools_start_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({ importType: prop('string', translate('text_import_type_hint'), IMPORT_TYPES) }, ['importType']);
  }

  constructor(private readonly links: () => StartBulkImportLinks | undefined = () => (startBulkImportLinks.isProvided ? startBulkImportLinks.get() : undefined)) {
    super();
  }

  async execute(parameters: JsonMap, call?: ToolCallContext): Promise<ToolResult> {
    try {
      const importType = textArg(parameters, 'importType')?.trim() ?? '';
      if (importType === '') return ToolResult.error(translate('bulk_tools_start_type_required'));
      const links = this.links();
      if (links === undefined || !links.hasScreen()) return ToolResult.error(translate('bulk_tools_start_no_chat'));
      const file = await links.pickFile();
      if (file === undefined) return ToolResult.cancelled();
      // The file joins the conversation whose turn asked for it, whichever chat is on screen now.
      if (call === undefined) return ToolResult.error(translate('bulk_tools_start_no_chat'));
      const card = await links.attach(call.chat, file, importType);
      const state = cardState(card);
      if (state['phase'] === 'error') {
        const error = textArg(state, 'error')?.trim();
        return ToolResult.error(error ? error : translate('bulk_tools_start_read_failed'));
      }
      const rows = wholeNumberOf(state['total_items'], 0);
      const label = BulkImportSession.labelForType(textArg(state, 'import_type') ?? importType);
      return ToolResult.success(tp('bulk_tools_start_message', { name: file.name, rows, label }), {
        session_id: (state['session_id'] ?? null) as JsonMap[string],
        status: 'preview',
        total_items: rows,
        needs_review: wholeNumberOf(state['needs_review'], 0),
        file_name: file.name,
      });
    } catch (error) {
      return ToolResult.error(translate('bulk_tools_start_read_failed'), undefined, thrownText(error));
    }
  }
}
