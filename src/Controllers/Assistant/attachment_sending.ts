import { MessageModel, type ChatModel } from '@/Models/Assistant/chat_model';
import type { ChatAttachment } from '@/Models/Assistant/chat_attachment';
import { ENVELOPE_LIMIT, envelopeBody, wrapEnvelope, type EnvelopeAttachment } from '@/Services/Assistant/attachment_envelope';
import { BulkImportException, BulkImportService, type ParsedDocument } from '@/Services/Assistant/bulk_import_service';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import type { AssistantController, SendOptions } from './assistant_controller';

/** "sent": handed on as a turn; "refused": nothing went to the assistant, a failed message says why. */
export type AttachmentSendOutcome = 'sent' | 'refused';

type TurnSender = Pick<AssistantController, 'sendMessage' | 'notifyMessagesChanged' | 'saveChatsToLocal'>;

export interface AttachmentSendOptions {
  selectedModules?: readonly string[];
  parse?: (attachment: ChatAttachment) => Promise<ParsedDocument>;
}

function addFailedMessage(controller: TurnSender, chat: ChatModel, text: string): void {
  chat.messages.push(new MessageModel({ role: 'assistant', content: text, status: 'failed', createdAt: new Date(), isStreaming: false }));
  controller.notifyMessagesChanged();
  void controller.saveChatsToLocal();
}

/**
 * A turn with files: every non-image file is read by the store server and written into the turn as a
 * block, the first image goes as the turn's picture. A file that cannot be read leaves its reason in
 * its block; when no file could be read and there is no image, nothing is sent.
 */
export async function sendMessageWithAttachments(controller: TurnSender, chat: ChatModel, text: string, attachments: readonly ChatAttachment[], options: AttachmentSendOptions = {}): Promise<AttachmentSendOutcome> {
  const parse = options.parse ?? ((attachment: ChatAttachment) => BulkImportService.instance.parse(attachment));
  const images = attachments.filter((attachment) => attachment.kind === 'image');
  const files = attachments.filter((attachment) => attachment.kind !== 'image');
  const blocks: EnvelopeAttachment[] = [];
  const failures: string[] = [];
  for (const file of files) {
    try {
      blocks.push({ name: file.name, kind: file.kind, content: envelopeBody(await parse(file)) });
    } catch (error) {
      const reason = error instanceof BulkImportException ? error.message : translate('assistant_attachment_read_failed');
      failures.push(`«${file.name}»: ${reason}`);
      blocks.push({ name: file.name, kind: file.kind, content: tp('assistant_attachment_block_failed', { reason }) });
    }
  }
  if (files.length > 0 && failures.length === files.length && images.length === 0) {
    addFailedMessage(controller, chat, tp('assistant_attachment_all_failed', { lines: failures.join('\n') }));
    return 'refused';
  }
  let typed = text.trim();
  if (typed === '' && blocks.length > 0) typed = translate('assistant_attachment_default_request');
  const envelope = wrapEnvelope(blocks, typed);
  if (envelope.length > ENVELOPE_LIMIT) {
    addFailedMessage(controller, chat, translate('assistant_attachment_too_large_for_chat'));
    return 'refused';
  }
  const image = images[0];
  const sendOptions: SendOptions = {
    ...(options.selectedModules ? { selectedModules: options.selectedModules } : {}),
    ...(image ? { imageBase64: image.base64, imageMimeType: image.mimeType, imageName: image.name } : {}),
    ...(files.length > 0 ? { fileAttachments: files.map((file): JsonMap => file.toMetadata()) } : {}),
  };
  await controller.sendMessage(chat, envelope, sendOptions);
  return 'sent';
}
