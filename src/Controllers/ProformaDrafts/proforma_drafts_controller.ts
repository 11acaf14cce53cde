import { RxList, Rxn } from '@/Kivo';
import type { ProformaApi } from '@/Api/proforma_api';
import { textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { PagedList, type PageAnswer } from '@/Operation/paged_list';

/** The keys of this screen's texts in the tables. */
export const DraftsTexts = {
  title: 'proforma_drafts_title',
  loadFailed: 'proforma_drafts_load_failed',
  empty: 'proforma_drafts_empty',
  notEditable: 'proforma_drafts_not_editable',
  pdfFailed: 'proforma_drafts_pdf_failed',
  hint: 'proforma_drafts_hint',
  menu: 'proforma_drafts_menu',
  print: 'proforma_drafts_print',
  share: 'proforma_drafts_share',
  more: 'proforma_drafts_more',
} as const;

export type DraftsText = (typeof DraftsTexts)[keyof typeof DraftsTexts];

/** "preinvoice-" and the serial (else the id), every character outside [A-Za-z0-9_-] made "_". */
export function draftPdfFileName(draft: JsonMap): string {
  const serial = textOf(draft['serial_number'] ?? '');
  const name = serial !== '' ? serial : textOf(draft['id'] ?? '');
  return `preinvoice-${name.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`;
}

export interface ProformaDraftsScreens {
  /** Replaces the drafts page by the sale creation page. */
  openCreation(): void;
  print(bytes: Uint8Array, fileName: string): Promise<void>;
  share(bytes: Uint8Array, fileName: string): Promise<void>;
}

export interface ProformaDraftsSources {
  api: Pick<ProformaApi, 'drafts' | 'pdfBytes'>;
  /** The registered sale creation controller's `openDraft`. */
  openDraft: (id: string) => Promise<boolean>;
  activeStoreId: () => string | undefined;
  screens: ProformaDraftsScreens;
}

/** The store's saved sale drafts, 50 a page, opened into the sale tabs or printed and shared as PDFs. */
export class ProformaDraftsController {
  readonly drafts = new RxList<JsonMap>([]);
  readonly busyId = new Rxn<string>();
  /** A draft that can no longer be opened, or a PDF that did not come, told to the page. */
  readonly outcomes = new OutcomeChannel();
  private alive = true;
  private readonly paging = new PagedList<JsonMap, DraftsText>({
    load: (page) => this.fetchPage(page),
    apply: ({ rows }, page) => (page.first ? this.drafts.assignAll([...rows]) : this.drafts.addAll([...rows])),
    alsoCurrent: () => this.alive,
  });

  constructor(private readonly sources: ProformaDraftsSources) {}

  get loading(): boolean {
    return this.paging.isLoading;
  }

  get hasMore(): boolean {
    return this.paging.record.value.hasMore;
  }

  get error(): DraftsText | undefined {
    return this.paging.record.value.failure?.failure;
  }

  close(): void {
    this.alive = false;
  }

  /** The first page when none arrived (or on a pull), else the next; a pull while a page loads does nothing. */
  async load({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.paging.state.loading !== 'none') return;
    if (refresh) {
      this.drafts.clear();
      this.paging.reset();
    }
    await (this.paging.state.page === 0 ? this.paging.refresh() : this.paging.loadMore());
  }

  private async fetchPage(page: number): Promise<PageAnswer<JsonMap, DraftsText>> {
    const result = await this.sources.api.drafts(page);
    if (!result.ok) return { ok: false, failure: DraftsTexts.loadFailed };
    const { items, total } = result.value;
    const before = page === 1 ? 0 : this.drafts.length;
    return { ok: true, rows: items, hasMore: before + items.length < total };
  }

  async open(draft: JsonMap): Promise<void> {
    const id = textOf(draft['id'] ?? '');
    if (id === '') return;
    let opened = false;
    try {
      opened = await this.sources.openDraft(id);
    } catch {
      opened = false;
    }
    if (!this.alive) return;
    if (opened) this.sources.screens.openCreation();
    else this.outcomes.failed(translate(DraftsTexts.notEditable));
  }

  /** One PDF at a time; a PDF that arrives after a store switch is dropped. */
  async pdfAction(draft: JsonMap, action: 'print' | 'share'): Promise<void> {
    const id = textOf(draft['id'] ?? '');
    if (id === '' || this.busyId.value !== undefined) return;
    const store = this.sources.activeStoreId();
    this.busyId.value = id;
    try {
      const result = await this.sources.api.pdfBytes(id);
      if (!this.alive || this.sources.activeStoreId() !== store) return;
      if (!result.ok) throw new Error(`the PDF was not read: ${result.kind}`);
      const name = draftPdfFileName(draft);
      if (action === 'print') await this.sources.screens.print(result.value, name);
      else await this.sources.screens.share(result.value, name);
    } catch {
      if (this.alive) this.outcomes.failed(translate(DraftsTexts.pdfFailed));
    } finally {
      if (this.alive) this.busyId.value = undefined;
    }
  }
}
