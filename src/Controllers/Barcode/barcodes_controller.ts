import { KivoController, Rx, RxList } from '@/Kivo';
import { barcodeGroupCounts, orderedBarcodes } from '@/Models/Barcode/barcode_list';
import { BarcodeTabType, type BarcodeModel } from '@/Models/Barcode/barcode_model';
import type { ApiFailure } from '@/Http/api_failure';
import { BarcodeApi } from '@/Api/barcode_api';
import { failureText } from '@/Http/failure_text';
import { PagedList, type PageAnswer, type PageOutcome, type PageRows } from '@/Operation/paged_list';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { OutcomeChannel } from '@/Operation/outcome_channel';

/** Rows a page of either list asks for. */
export const BARCODE_PAGE_SIZE = 20;

export interface BarcodesSources {
  api: Pick<BarcodeApi, 'getOfficialBarcodes' | 'getTempBarcodes'>;
}

/** A page of one list, with the list it was asked for. */
interface BarcodePageRows extends PageRows<BarcodeModel> {
  tab: BarcodeTabType;
}

/**
 * The store's two barcode lists, one shown at a time, 20 rows a page. A tab switch drops whatever
 * page of the other list is still on its way, so rows of one list never land in the other; one
 * next page is asked at a time, and a failed next page is asked again at the next trigger.
 */
export class BarcodesController extends KivoController {
  static readonly kivoName = 'BarcodesController';

  readonly selectedTab = new Rx<BarcodeTabType>(BarcodeTabType.official);
  readonly barcodes = new RxList<BarcodeModel>([]);
  /** Rows per group title, over the whole loaded list. */
  readonly groupCounts = new Rx<ReadonlyMap<string, number>>(new Map());
  readonly outcomes = new OutcomeChannel();

  private readonly sources: BarcodesSources;
  private readonly paging = new PagedList<BarcodeModel, ApiFailure, BarcodePageRows>({
    load: (page) => this.fetchPage(this.selectedTab.value, page),
    apply: ({ rows, tab }, { first }) => this.show(orderedBarcodes(first ? rows : [...this.barcodes.toArray(), ...rows], tab)),
    alsoCurrent: () => !this.isClosed,
  });

  /** A first page is on its way. */
  get isLoading(): boolean {
    return this.paging.isLoadingFirst;
  }

  /** The last first page failed. */
  get hasError(): boolean {
    return this.paging.record.value.failure?.first === true;
  }

  constructor(sources: Partial<BarcodesSources> = {}) {
    super();
    this.sources = { api: sources.api ?? new BarcodeApi() };
  }

  override onInit(): void {
    super.onInit();
    void this.fetchBarcodes();
  }

  /** The first page of the selected list, replacing what is shown; a page still on its way is dropped. */
  async fetchBarcodes(): Promise<PageOutcome> {
    const outcome = await this.paging.refresh();
    const failed = this.paging.state.failure;
    if (outcome === 'failed' && failed !== undefined) this.outcomes.failed(failureText(failed.failure, 'barcodes_error_fetching'), { type: SnackBarTypes.operationType });
    return outcome;
  }

  /** The next page, unless one is on its way, the list has ended or its first page has not arrived. A failure changes nothing. */
  fetchMore(): Promise<PageOutcome> {
    return this.paging.loadMore();
  }

  /**
   * The list's end came near. An empty list has no end to scroll to: after a failed first page the
   * end is in view at once, and asking again would repeat the failure without a pause.
   */
  onNearEnd(): Promise<PageOutcome> {
    if (this.barcodes.length === 0) return Promise.resolve('skipped');
    return this.fetchMore();
  }

  /** Shows the other list from its first page; the tab already shown sends nothing. */
  switchTab(tab: BarcodeTabType): Promise<PageOutcome> {
    if (tab === this.selectedTab.value) return Promise.resolve('skipped');
    this.selectedTab.value = tab;
    this.paging.reset();
    this.show([]);
    return this.fetchBarcodes();
  }

  private show(rows: BarcodeModel[]): void {
    this.barcodes.assignAll(rows);
    this.groupCounts.value = barcodeGroupCounts(rows);
  }

  private async fetchPage(tab: BarcodeTabType, page: number): Promise<PageAnswer<BarcodeModel, ApiFailure, BarcodePageRows>> {
    const result = tab === BarcodeTabType.temp ? await this.sources.api.getTempBarcodes(page, null) : await this.sources.api.getOfficialBarcodes(BARCODE_PAGE_SIZE, page);
    if (!result.ok) return { ok: false, failure: result };
    return { ok: true, rows: result.value.rows, hasMore: page < result.value.lastPage, tab };
  }
}
