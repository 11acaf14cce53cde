/*
 * Moves a chat attachment into bulk import and tracks it on a card in the conversation. Attaching
 * adds a user message and a card, uploads the file, and takes the card from "uploading" to
 * "preview" or "error". Executing opens the review for the card's session, waits for it to close,
 * re-reads the session and writes the counts back. The card message's metadata holds all lasting
 * state; the class itself remembers only which cards are being executed. Since the chat or store
 * can change during a wait, executing checks again before it writes a result.
 */
import type { BulkImportSession } from '@/Models/Assistant/bulk_import_session';
import type { ChatAttachment } from '@/Models/Assistant/chat_attachment';
import { MessageModel, type ChatModel } from '@/Models/Assistant/chat_model';
import { BulkImportException, BulkImportService } from '@/Services/Assistant/bulk_import_service';
import { RequestsUtil } from '@/Http/requests_util';
import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import type { AssistantController } from './assistant_controller';

const log = createLog('bulk import handoff');

export const CARD_KEY = 'bulk_import';

export interface HandoffLinks {
  upload(attachment: ChatAttachment, importType: string): Promise<BulkImportSession>;
  getSession(sessionId: string): Promise<BulkImportSession>;
  /** Opens the review screen of a session and resolves when it is closed. */
  openReview(sessionId: string): Promise<void>;
  /**
   * Compared before and after the waits in executeBulkImport, so it has to give the store active
   * at the time of the call.
   */
  activeStoreId(): string | undefined;
}

type Engine = Pick<AssistantController, 'ensureConversationTitle' | 'notifyMessagesChanged' | 'saveChatsToLocal'>;

/** The card's state: a copy of the message's "bulk_import" map, or an empty one. */
export function cardState(message: MessageModel): JsonMap {
  const state = message.metadata?.[CARD_KEY];
  // The copy is shallow: changing a field of the result doesn't touch the card, so a new state
  // takes effect only through setCardState.
  return isJsonMap(state) ? { ...state } : {};
}

/** The import card of a message, when it has one: only assistant messages carry cards. */
export function isImportCard(message: MessageModel): boolean {
  return message.role !== 'user' && isJsonMap(message.metadata?.[CARD_KEY]);
}

/**
 * The hand-off of a chat attachment to bulk import: the upload shown as a user message and an import
 * card whose state lives in the card message, the review screen opened from the card, and the
 * session's outcome written back, but only onto the same card, session and store it started from.
 */
export class BulkImportHandoff {
  /**
   * Holds the message objects themselves, so the guard works per card: a second tap on one card is
   * ignored while another card can still be executed.
   */
  private readonly running = new Set<MessageModel>();

  constructor(
    private readonly engine: Engine,
    private readonly links: HandoffLinks,
  ) {}

  /**
   * Replaces the whole card state but keeps the message's other metadata. Callers that want to
   * preserve earlier fields must spread cardState into the new state. Saving is started without
   * being awaited, so the screen is notified without waiting for storage.
   */
  private setCardState(message: MessageModel, state: JsonMap): void {
    message.metadata = { ...message.metadata, [CARD_KEY]: state };
    this.engine.notifyMessagesChanged();
    void this.engine.saveChatsToLocal();
  }

  /**
   * Resolves to the card whether or not the upload works; an upload failure ends as the card's
   * "error" phase instead of a rejection, so callers read the result from the card.
   */
  async attachFileForImport(chat: ChatModel, attachment: ChatAttachment, importType = 'auto'): Promise<MessageModel> {
    const now = new Date();
    const userMessage = new MessageModel({ role: 'user', content: `📎 ${attachment.name}`, status: 'sent', createdAt: now, isStreaming: false, metadata: { file_attachments: [attachment.toMetadata()] } });
    const card = new MessageModel({ role: 'assistant', content: '', status: 'completed', createdAt: now, isStreaming: false, metadata: { [CARD_KEY]: { phase: 'uploading', file_name: attachment.name, import_type: importType } } });
    // Both messages are in the chat before the upload starts, so the user sees the file and the
    // "uploading" card during the wait.
    chat.messages.push(userMessage, card);
    chat.lastMessage = userMessage.content;
    this.engine.ensureConversationTitle(chat, tp('assistant_import_title', { name: attachment.name }));
    this.engine.notifyMessagesChanged();
    void this.engine.saveChatsToLocal();
    try {
      let session = await this.links.upload(attachment, importType);
      // The inner try keeps a failed re-read away from the outer catch, which would turn an upload
      // that succeeded into an error card.
      try {
        session = await this.links.getSession(session.id);
      } catch {
        // The upload's own answer stands when the follow-up read fails.
      }
      // No earlier state is spread in here: the preview is built afresh, and import_type now comes
      // from the session, so a requested "auto" can become "product".
      this.setCardState(card, {
        phase: 'preview',
        session_id: session.id,
        file_name: session.fileName === '' ? attachment.name : session.fileName,
        import_type: session.importType,
        total_items: session.totalItems,
        needs_review: session.needsReviewCount,
        confidence: session.averageConfidence,
      });
    } catch (error) {
      if (!(error instanceof BulkImportException)) log.warn('❌ bulk import upload failed: ', error);
      // A BulkImportException carries text meant for display; other errors go to the log and the
      // card shows a general message.
      const message = error instanceof BulkImportException ? error.message : translate('assistant_import_upload_failed');
      this.setCardState(card, { phase: 'error', file_name: attachment.name, import_type: importType, error: message });
    }
    return card;
  }

  /**
   * Runs one review for a card and records its outcome. The call does nothing if the card is
   * already running, is done or has left the chat, and errors from the review or the re-read end
   * up on the card rather than with the caller.
   */
  async executeBulkImport(chat: ChatModel, card: MessageModel): Promise<void> {
    if (this.running.has(card)) return;
    this.running.add(card);
    try {
      const started = cardState(card);
      // Brings the id to one string form: a string stays as it is, undefined or null becomes '',
      // and a number such as 42 becomes '42'. The check below converts the live id the same way,
      // so the two stay comparable.
      const sessionId = typeof started['session_id'] === 'string' ? started['session_id'] : started['session_id'] === undefined || started['session_id'] === null ? '' : String(started['session_id']);
      const storeId = this.links.activeStoreId();
      // Reads live values at each call and compares them with those captured at the start. It
      // turns false once the card is removed, its session id differs or the active store changes,
      // and a result must then not be written.
      const stillCurrent = () => chat.messages.includes(card) && String(cardState(card)['session_id'] ?? '') === sessionId && this.links.activeStoreId() === storeId;
      if (sessionId === '') {
        this.setCardState(card, { ...cardState(card), phase: 'error', error: translate('assistant_import_session_gone') });
        return;
      }
      if (!stillCurrent() || started['phase'] === 'done') return;
      try {
        await this.links.openReview(sessionId);
        // The user may have switched store or removed the card during the review, so this check
        // comes before the session is requested; the same check is repeated after the request,
        // which is another wait.
        if (!stillCurrent()) return;
        const session = await this.links.getSession(sessionId);
        if (!stillCurrent()) return;
        // Spreading the current state keeps fields this update doesn't set, such as session_id,
        // total_items and confidence. Only a terminal session becomes "done"; otherwise the card
        // returns to "preview" and can be opened again.
        this.setCardState(card, {
          ...cardState(card),
          phase: session.isTerminal ? 'done' : 'preview',
          imported: session.importedCount,
          failed: session.failedCount,
          skipped: session.skippedCount,
          needs_review: session.needsReviewCount,
        });
      } catch (error) {
        if (error instanceof BulkImportException) {
          if (!stillCurrent()) return;
          // The state is read again here because the earlier uncertain mark must survive: a
          // failure with status 0 sets it, and a later 404 leaves it true.
          const state = cardState(card);
          // Once an answer went missing, whether the import ran stays open, whatever later failures say.
          this.setCardState(card, { ...state, phase: 'error', error: error.message, uncertain: state['uncertain'] === true || error.statusCode === 0 });
        } else {
          log.warn('❌ bulk import execute failed: ', error);
          if (stillCurrent()) this.setCardState(card, { ...cardState(card), phase: 'error', error: translate('assistant_import_execute_failed') });
        }
      }
    } finally {
      // Runs on the early returns and failures too; without it the card would stay in the set and
      // later taps would be ignored.
      this.running.delete(card);
    }
  }

  cancelBulkImport(chat: ChatModel, card: MessageModel): void {
    const index = chat.messages.indexOf(card);
    // The guard matters because indexOf gives -1 for a card that's already gone, and splice(-1, 1)
    // would delete the last message of the chat. Removal doesn't close an open review; the pending
    // execution notices the missing card and writes nothing.
    if (index >= 0) chat.messages.splice(index, 1);
    this.engine.notifyMessagesChanged();
    void this.engine.saveChatsToLocal();
  }
}

/**
 * Connects the hand-off to the real service, while the caller supplies the way to open the review
 * screen.
 */
export function defaultHandoffLinks(openReview: (sessionId: string) => Promise<void>): HandoffLinks {
  const service = BulkImportService.instance;
  return {
    // Calling through the service object keeps its "this", which passing the bare method would
    // lose.
    upload: (attachment, importType) => service.upload(attachment, importType),
    getSession: (sessionId) => service.getSession(sessionId),
    openReview,
    // Wrapped in a function so the property is read at each call; a value copied here would hide a
    // later change of store from the hand-off's checks.
    activeStoreId: () => RequestsUtil.activeStoreId,
  };
}
