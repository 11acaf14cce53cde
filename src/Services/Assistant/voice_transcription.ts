import { xhrUploadTransport, type UploadTransport } from '@/Services/Upload/upload_transport';
import { apiBaseUrl } from '@/Http/api_config';
import { AssistantApi } from '@/Api/assistant_api';
import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import type { RecordedAudio } from './voice_recording_service';

export const TRANSCRIBE_ENDPOINT = '/ai/assistant/voice/transcribe';
const ANSWER_LIMIT_MS = 60_000;

/** The server answered the upload with a failure (or with something that is not an answer). */
export class VoiceTranscriptionException extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'VoiceTranscriptionException';
  }
}

export interface TranscriptionLinks {
  transport: UploadTransport;
  baseUrl(): string;
  headers(): Promise<Record<string, string>>;
}

function defaultLinks(): TranscriptionLinks {
  return { transport: xhrUploadTransport, baseUrl: apiBaseUrl, headers: () => new AssistantApi().streamHeaders() };
}

function failureMessage(status: number, body: unknown): string {
  const value = isJsonMap(body) ? (body['message'] ?? body['error']) : undefined;
  const text = Array.isArray(value) ? value.map(String).join(translate('voice_list_separator')) : value === undefined || value === null ? '' : String(value).trim();
  return text === '' ? tp('voice_transcription_failed', { status }) : text;
}

function decodingError(body: unknown): string {
  if (typeof body !== 'string') return body === undefined ? 'empty answer' : 'not an object';
  try {
    JSON.parse(body);
    return 'not an object';
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/**
 * Sends a recording to the app's store server (the base the build was given, so a test build never
 * sends audio elsewhere). Failures the server answered are `VoiceTranscriptionException`; a dropped
 * connection or a silent server past 60 s is the transport's own error.
 */
export async function transcribeVoice(audio: RecordedAudio, links: TranscriptionLinks = defaultLinks()): Promise<JsonMap> {
  const form = new FormData();
  form.append('audio', new File([audio.bytes.slice().buffer], `recording.${audio.extension}`, { type: audio.mimeType }));
  form.append('language', 'fa');
  const headers = Object.fromEntries(Object.entries(await links.headers()).filter(([name]) => name.toLowerCase() !== 'content-type'));
  const answer = await links.transport({ url: `${links.baseUrl()}${TRANSCRIBE_ENDPOINT}`, headers, form, stallMs: ANSWER_LIMIT_MS });
  if (answer.status >= 200 && answer.status < 300) {
    if (!isJsonMap(answer.body)) throw new VoiceTranscriptionException(answer.status, tp('voice_transcription_unreadable', { detail: decodingError(answer.body) }));
    return answer.body;
  }
  throw new VoiceTranscriptionException(answer.status, failureMessage(answer.status, answer.body));
}

/** The server's words: "text", else "transcript"; nothing when both are blank. */
export function transcriptOf(answer: JsonMap): string | undefined {
  const value = answer['text'] ?? answer['transcript'];
  const text = value === undefined || value === null ? '' : String(value).trim();
  return text === '' ? undefined : text;
}
