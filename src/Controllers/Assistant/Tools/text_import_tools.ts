/*
 * Sends pasted text to the import command, waits while the user reviews the resulting session,
 * then reads that session again to report what was stored. The import type chosen at the start is
 * used for both the command and the review. Each stage can end the run with its own error, and
 * exceptions from any stage become a failed result. The server, screen and session are reached
 * through one replaceable set of links.
 */
import { TEXT_IMPORT_TYPES, type TextImportInput } from '@/Commands/BulkImport/read_text_import';
import type { CommandResult } from '@/Commands/command_result';
import type { BulkImportSession } from '@/Models/Assistant/bulk_import_session';
import { BulkImportService } from '@/Services/Assistant/bulk_import_service';
import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { wiringSlot } from '@/Utils/wiring_slot';
import { BaseTool, ToolResult, type ToolIcon, type ToolDeclaration } from './base_tool';
import { objectSchema, prop } from './people_tool_support';
import { appTextImportReading } from './report_tool_services';
import { thrownText } from './report_tool_support';
import { optStr } from './tool_values';

/** Opens the bulk import review screen on a session; completes when the user leaves it. */
export const textImportReview = wiringSlot<(sessionId: string, initialType: string) => Promise<void>>('textImportReview');

/** What the text import reaches: the server's reading of the text, the review screen and the session. */
export interface TextImportLinks {
  /** The text import command: the list read into a session that waits for review. */
  fromText(input: TextImportInput): Promise<CommandResult<unknown>>;
  /**
   * The promise must stay pending until the user has left the screen, because the session is read
   * as soon as it resolves.
   */
  review(sessionId: string, initialType: string): Promise<void>;
  session(sessionId: string): Promise<BulkImportSession>;
}

function appTextImportLinks(): TextImportLinks {
  return {
    fromText: appTextImportReading(),
    // The slot is read when a review opens, not when the links are built, so the tool can be
    // constructed before the screen is wired in.
    review: (sessionId, initialType) => textImportReview.get()(sessionId, initialType),
    session: (sessionId) => BulkImportService.instance.getSession(sessionId),
  };
}

/**
 * Turns a list the user pasted into an import session and opens its review screen; the records are
 * written only by the user's commit there, never by this tool.
 */
export class BulkCreateFromTextTool extends BaseTool {
  static override readonly declaration: ToolDeclaration = { name: 'bulk_create_from_text', writes: true };
  readonly icon: ToolIcon = 'playlist_add';
  get description(): string {
    return translate('text_import_description');
  }
  get parametersSchema(): JsonMap {
    // Only text is required; a call without importType is handled as auto.
    return objectSchema({ text: prop('string', translate('text_import_text')), importType: prop('string', translate('text_import_type_hint'), [...TEXT_IMPORT_TYPES]) }, ['text']);
  }

  constructor(private readonly links: TextImportLinks = appTextImportLinks()) {
    super();
  }

  /**
   * The order is fixed: import, review, session read. The later two need the session id that the
   * import returns.
   */
  async execute(parameters: JsonMap): Promise<ToolResult> {
    try {
      const importType = optStr(parameters['importType']) ?? 'auto';
      const answer = await this.links.fromText({ text: optStr(parameters['text']) ?? '', importType });
      if (!answer.ok) {
        // With no answer the outcome is unknown, as the server may still be importing. This gets
        // its own message and a fixed detail code, so it can be told apart from a refusal.
        if (answer.kind === 'network' || answer.kind === 'timeout') return ToolResult.error(translate('text_import_no_answer'), undefined, 'timeout_or_no_response');
        // A validation message already says what is wrong with the input, so it becomes the main
        // message instead of a detail under the general failure text.
        if (answer.kind === 'validation') return ToolResult.error(answer.message);
        return ToolResult.error(translate('text_import_failed'), undefined, answer.message);
      }
      // A null body is treated as an empty object and ends in the no-preview error below, while a
      // list or plain value throws and is reported by the catch.
      const value = answer.value === null ? {} : answer.value;
      if (!isJsonMap(value)) throw new TypeError('the answer is not an object');
      const reply: JsonMap = { ...value };
      const sessionId = optStr(reply['sessionId']);
      // The comparison is strict: the text 'true' does not open a review. The reply goes back with
      // the error so the caller can see what the server sent.
      if (reply['requiresConfirmation'] !== true || sessionId === undefined) return ToolResult.error(translate('text_import_no_preview'), reply);
      await this.links.review(sessionId, importType);
      // The review returns no value, so the counts must come from a read made after it; an earlier
      // read would miss the user's commit.
      const session = await this.links.session(sessionId);
      if (!session.isTerminal) return ToolResult.cancelled();
      // A finished session with importedCount 0 is an error, even though it ended normally. With 3
      // imported, 1 failed and 2 skipped, the run continues to success.
      if (session.importedCount < 1) return ToolResult.error(translate('text_import_nothing'), reply);
      return ToolResult.success(tp('text_import_message', { created: session.importedCount, failed: session.failedCount, skipped: session.skippedCount }), {
        sessionId,
        created: session.importedCount,
        failed: session.failedCount,
        skipped: session.skippedCount,
      });
    } catch (error) {
      return ToolResult.error(translate('text_import_failed'), undefined, thrownText(error));
    }
  }
}
