import { createLog } from '@/Utils/log';
import { RouteNames } from '@/Utils/route_names';
import { translate } from '@/Utils/Localization/translation_service';
import { isGenUiMap, type GenUiMap } from './gen_ui';
import { textOf } from '@/Utils/Json/json_reading';

const log = createLog('GenUiBus');

/** The open chat as the bus reaches it: a text sent becomes the user's next turn there. */
export interface GenUiChat {
  send(text: string): void;
}

/** The app's screens and platform services a tapped node may reach; start-up hands them over. */
export interface GenUiScreens {
  openSaleInvoice(serial: string): void;
  openProduct(id: string): void;
  /** False when the record does not read as a customer. */
  openCustomer(record: GenUiMap): boolean;
  openContact(id: string, record: GenUiMap | undefined): void;
  openExpenses(): void;
  openNamed(route: string): void;
  /** The navigation tool's own vocabulary: true when it opened a page. */
  openByPageName(target: string): Promise<boolean>;
  openUrl(url: string): Promise<void>;
  copyText(text: string): Promise<void>;
  showNotice(text: string, durationMs: number): void;
}

// Outside addresses a tap may open. Anything else (javascript:, data:, intent:, file:, ...) would run
// or read inside the app's origin, beside the session's tokens, so it is dropped.
const OPENABLE_SCHEMES = new Set(['https:', 'http:', 'tel:', 'mailto:', 'sms:']);

const COPY_NOTICE_MS = 1_000;

/** An address the bus may hand to the platform: parsed, and of a scheme that only leaves the app. */
export function openableUrl(raw: unknown): string | undefined {
  const text = textOf(raw).trim();
  if (text === '') return undefined;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return undefined;
  }
  return OPENABLE_SCHEMES.has(parsed.protocol) ? parsed.href : undefined;
}

/**
 * Carries the actions of tapped nodes to where they take effect: a turn in the chat last bound, a
 * screen of the app, an outside address or the clipboard. Nothing here runs a tool of the store: a
 * write the user asks for goes through the chat and its confirmation like any typed request.
 */
export class GenUiBus {
  private static current: GenUiBus | undefined;

  static get instance(): GenUiBus {
    return (GenUiBus.current ??= new GenUiBus());
  }

  private boundChat: GenUiChat | undefined;
  private screens: GenUiScreens | undefined;

  get chat(): GenUiChat | undefined {
    return this.boundChat;
  }

  /** The chat screen binds itself on every build; a null chat keeps the one bound before. */
  bind(chat: GenUiChat | null | undefined): void {
    if (chat) this.boundChat = chat;
  }

  provideScreens(screens: GenUiScreens): void {
    this.screens = screens;
  }

  /** Runs one action record; a value of any other shape is ignored, and nothing thrown reaches the node. */
  dispatch(action: unknown): void {
    try {
      if (!isGenUiMap(action)) return;
      const record: GenUiMap = { ...action };
      const type = record['type'] === null || record['type'] === undefined ? undefined : textOf(record['type']);
      switch (type) {
        case 'send_message':
        case 'prompt':
        case 'ask':
          this.sendMessage(record['text'] ?? record['message'] ?? record['prompt']);
          return;
        case 'navigate':
        case 'open':
          this.navigate(record);
          return;
        case 'open_url':
        case 'url':
          this.openUrl(record['url']);
          return;
        case 'copy':
          this.copy(record['text'], record['toast']);
          return;
        default:
          this.sendMessage(record['text'] ?? record['label']);
      }
    } catch (error) {
      log.warn('Action dropped', error);
    }
  }

  private sendMessage(value: unknown): void {
    const text = textOf(value).trim();
    if (text === '') return;
    this.boundChat?.send(text);
  }

  private navigate(record: GenUiMap): void {
    const screens = this.screens;
    const target = textOf(record['target'] ?? record['page'] ?? record['entity']);
    const id = textOf(record['id'] ?? record['entity_id']);
    const serial = textOf(record['serial'] ?? record['serial_number']);
    const entity = isGenUiMap(record['data']) ? { ...record['data'] } : undefined;
    const fallbackText = record['text'];
    if (screens === undefined) return;
    switch (target) {
      case 'invoice':
      case 'sale_invoice': {
        const key = serial !== '' ? serial : textOf(entity?.['serial_number']);
        if (key.trim() !== '') screens.openSaleInvoice(key);
        return;
      }
      case 'product': {
        const key = id !== '' ? id : textOf(entity?.['product_id'] ?? entity?.['id']);
        if (key.trim() !== '') screens.openProduct(key);
        return;
      }
      case 'customer':
        if (entity !== undefined) screens.openCustomer(entity);
        return;
      case 'contact': {
        const key = id !== '' ? id : textOf(entity?.['id']);
        if (key.trim() !== '') screens.openContact(key, entity);
        return;
      }
      case 'expenses':
        screens.openExpenses();
        return;
      case 'vendors':
        screens.openNamed(RouteNames.vendors);
        return;
      case 'cheques':
        screens.openNamed(RouteNames.cheques);
        return;
      case '':
        if (fallbackText !== null && fallbackText !== undefined) this.sendMessage(fallbackText);
        return;
      default:
        void screens.openByPageName(target).then(
          (opened) => {
            if (!opened && fallbackText !== null && fallbackText !== undefined) this.sendMessage(fallbackText);
          },
          (error: unknown) => log.warn('Navigation dropped', error),
        );
    }
  }

  private openUrl(value: unknown): void {
    const url = openableUrl(value);
    if (url === undefined || this.screens === undefined) return;
    void this.screens.openUrl(url).catch((error: unknown) => log.info('Address not opened', error));
  }

  private copy(value: unknown, toast: unknown): void {
    const text = textOf(value);
    const screens = this.screens;
    if (text === '' || screens === undefined) return;
    const notice = toast === null || toast === undefined ? translate('gen_ui_copied') : textOf(toast);
    void screens.copyText(text).then(
      () => screens.showNotice(notice, COPY_NOTICE_MS),
      (error: unknown) => log.warn('Copy failed', error),
    );
  }
}
