import { createLog } from '@/Utils/log';

const log = createLog('voice recording');

/** The microphone's sound as the recorder hands it over: its bytes, their true type and a file extension. */
export interface RecordedAudio {
  bytes: Uint8Array;
  mimeType: string;
  extension: string;
}

/** What a dictation asks of the recorder: AAC in MP4, 16 kHz mono at 64 kb/s, the raw microphone. */
export interface RecordingFormat {
  mimeType: string;
  bitsPerSecond: number;
  sampleRate: number;
  channels: number;
}

export const DICTATION_FORMAT: RecordingFormat = { mimeType: 'audio/mp4;codecs=mp4a.40.2', bitsPerSecond: 64_000, sampleRate: 16_000, channels: 1 };
export const RECORDING_LIMIT_MS = 180_000;
const WORTH_TRANSCRIBING_MS = 1_500;

/** The device's microphone recorder: one recording at a time. */
export interface AudioRecorder {
  hasPermission(): Promise<boolean>;
  start(format: RecordingFormat): Promise<void>;
  /** The recording, or nothing when none ran. */
  stop(): Promise<RecordedAudio | undefined>;
  cancel(): Promise<void>;
}

/** One finished recording, held in memory until it is transcribed or dropped. */
export class VoiceRecording {
  private audio: RecordedAudio | undefined;

  constructor(
    audio: RecordedAudio,
    readonly durationMs: number,
  ) {
    this.audio = audio;
  }

  get worthTranscribing(): boolean {
    return this.durationMs >= WORTH_TRANSCRIBING_MS;
  }

  readBytes(): RecordedAudio {
    if (!this.audio) throw new Error('the recording was deleted');
    return this.audio;
  }

  delete(): void {
    this.audio = undefined;
  }
}

/** Records the microphone while a dictation runs, stopping by itself at three minutes. */
export class VoiceRecordingService {
  private recorder: AudioRecorder | undefined;
  private startedAt: number | undefined;
  private limitTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly makeRecorder: () => AudioRecorder) {}

  get isRecording(): boolean {
    return this.startedAt !== undefined;
  }

  async start(onLimitReached: () => void): Promise<boolean> {
    if (this.startedAt !== undefined) return true;
    try {
      this.recorder ??= this.makeRecorder();
      if (!(await this.recorder.hasPermission())) return false;
      await this.recorder.start(DICTATION_FORMAT);
      this.startedAt = Date.now();
      clearTimeout(this.limitTimer);
      this.limitTimer = setTimeout(() => {
        if (this.startedAt !== undefined) onLimitReached();
      }, RECORDING_LIMIT_MS);
      return true;
    } catch (error) {
      log.warn('Voice recording start failed: ', error);
      this.clear();
      return false;
    }
  }

  async stop(): Promise<VoiceRecording | undefined> {
    const startedAt = this.startedAt;
    if (startedAt === undefined || !this.recorder) return undefined;
    const durationMs = Date.now() - startedAt;
    this.clear();
    try {
      const audio = await this.recorder.stop();
      if (!audio || audio.bytes.length === 0) return undefined;
      return new VoiceRecording(audio, durationMs);
    } catch (error) {
      log.warn('Voice recording stop failed: ', error);
      return undefined;
    }
  }

  async discard(): Promise<void> {
    const wasRecording = this.startedAt !== undefined;
    this.clear();
    if (!wasRecording) return;
    try {
      await this.recorder?.cancel();
    } catch {
      // Nothing of a cancelled recording is kept either way.
    }
  }

  private clear(): void {
    this.startedAt = undefined;
    clearTimeout(this.limitTimer);
    this.limitTimer = undefined;
  }
}

/** The extension a server would expect of a recorded type. */
export function audioExtensionFor(mimeType: string): string {
  const type = mimeType.split(';')[0]!.trim().toLowerCase();
  if (type === 'audio/mp4' || type === 'audio/aac' || type === 'audio/x-m4a') return 'm4a';
  if (type === 'audio/webm') return 'webm';
  if (type === 'audio/ogg') return 'ogg';
  if (type === 'audio/wav' || type === 'audio/x-wav') return 'wav';
  return 'bin';
}

/** The first type of the list the browser's recorder supports; empty leaves the choice to the browser. */
export function recordableType(wanted: string, isTypeSupported: (type: string) => boolean): string {
  for (const candidate of [wanted, 'audio/mp4']) {
    if (isTypeSupported(candidate)) return candidate;
  }
  return '';
}

/**
 * The browser's recorder over `getUserMedia` and `MediaRecorder`. A browser that cannot write AAC in
 * MP4 records in its own format, which is sent with its true type and extension.
 */
export function browserAudioRecorder(): AudioRecorder {
  let recorder: MediaRecorder | undefined;
  let stream: MediaStream | undefined;
  let chunks: Blob[] = [];
  const release = () => {
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = undefined;
    recorder = undefined;
    chunks = [];
  };
  return {
    async hasPermission() {
      if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') return false;
      try {
        const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
        return status.state !== 'denied';
      } catch {
        return true;
      }
    },
    async start(format) {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: { channelCount: format.channels, sampleRate: format.sampleRate, autoGainControl: false, echoCancellation: false, noiseSuppression: false },
      });
      const mimeType = recordableType(format.mimeType, (type) => MediaRecorder.isTypeSupported(type));
      const made = new MediaRecorder(stream, { audioBitsPerSecond: format.bitsPerSecond, ...(mimeType !== '' ? { mimeType } : {}) });
      chunks = [];
      made.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      };
      recorder = made;
      made.start();
    },
    async stop() {
      const running = recorder;
      if (!running) return undefined;
      const stopped = new Promise<void>((resolve) => running.addEventListener('stop', () => resolve(), { once: true }));
      if (running.state !== 'inactive') running.stop();
      await stopped;
      const mimeType = running.mimeType || chunks[0]?.type || 'application/octet-stream';
      const blob = new Blob(chunks, { type: mimeType });
      release();
      return { bytes: new Uint8Array(await blob.arrayBuffer()), mimeType, extension: audioExtensionFor(mimeType) };
    },
    async cancel() {
      if (recorder && recorder.state !== 'inactive') recorder.stop();
      release();
    },
  };
}
