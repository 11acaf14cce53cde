import { describe, expect, it } from 'vitest';
import { UploadTransportError, type UploadRequest } from '@/Services/Upload/upload_transport';
import { transcribeVoice, transcriptOf, VoiceTranscriptionException } from './voice_transcription';

const audio = { bytes: new Uint8Array([1, 2, 3, 4]), mimeType: 'audio/webm;codecs=opus', extension: 'webm' };

function linksAnswering(status: number, body: unknown, sent: UploadRequest[] = []) {
  return {
    transport: async (request: UploadRequest) => {
      sent.push(request);
      return { status, body };
    },
    baseUrl: () => 'http://127.0.0.1:9',
    // The JSON content type is here to be dropped: the form has to set its own, because that one
    // carries the multipart boundary.
    headers: async () => ({ Authorization: 'Bearer t', 'Content-Type': 'application/json', 'X-App-Version': '1' }),
  };
}

describe('transcribeVoice', () => {
  it('posts the audio and the language to the configured server, leaving the multipart type to the form', async () => {
    const sent: UploadRequest[] = [];
    await transcribeVoice(audio, linksAnswering(200, { text: 'سلام' }, sent));
    const request = sent[0]!;
    expect(request.url).toBe('http://127.0.0.1:9/ai/assistant/voice/transcribe');
    expect(request.headers).toEqual({ Authorization: 'Bearer t', 'X-App-Version': '1' });
    expect(request.stallMs).toBe(60_000);
    const file = request.form.get('audio') as File;
    expect([file.name, file.type, file.size]).toEqual(['recording.webm', 'audio/webm;codecs=opus', 4]);
    expect(request.form.get('language')).toBe('fa');
  });

  // A list of messages is joined, and a blank message or a body that is no object falls back to
  // the general text with the status in it.
  it.each([
    [503, { message: 'سرویس در دسترس نیست' }, 'سرویس در دسترس نیست'],
    [400, { message: ['فایل صوتی نیست', 'زبان نامعتبر'] }, 'فایل صوتی نیست، زبان نامعتبر'],
    [500, { error: ' خطای داخلی ' }, 'خطای داخلی'],
    [502, { message: '  ' }, 'خطا در تبدیل گفتار: 502'],
    [502, '<html>bad gateway</html>', 'خطا در تبدیل گفتار: 502'],
    [401, undefined, 'خطا در تبدیل گفتار: 401'],
  ])('a %i answer %j fails with %j', async (status, body, message) => {
    const failure = await transcribeVoice(audio, linksAnswering(status, body)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(VoiceTranscriptionException);
    expect(failure).toMatchObject({ statusCode: status, message });
  });

  // Only the start of the message is compared, since the detail after it differs: the parser's own
  // error for the text, a fixed phrase for the array.
  it.each([['not json'], [[1, 2]]])('a 2xx answer that is no object (%j) is an invalid answer', async (body) => {
    const failure = await transcribeVoice(audio, linksAnswering(200, body)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(VoiceTranscriptionException);
    expect((failure as Error).message.startsWith('پاسخ نامعتبر از سرور: ')).toBe(true);
  });

  it('passes a dropped or silent connection on as it is', async () => {
    const links = { ...linksAnswering(200, {}), transport: () => Promise.reject(new UploadTransportError('stalled')) };
    await expect(transcribeVoice(audio, links)).rejects.toBeInstanceOf(UploadTransportError);
  });
});

describe('transcriptOf', () => {
  // `??` moves on to `transcript` only when `text` is null or undefined, so an empty `text`
  // already decides the result.
  it.each([
    [{ text: ' سلام ' }, 'سلام'],
    [{ transcript: 'دنیا' }, 'دنیا'],
    [{ text: '', transcript: 'x' }, undefined],
    [{ status: 'ok' }, undefined],
  ])('%j gives %j', (answer, expected) => {
    expect(transcriptOf(answer)).toBe(expected);
  });
});
