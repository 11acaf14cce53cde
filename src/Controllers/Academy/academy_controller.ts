import { KivoController, Rx, RxBool, RxInt, RxList } from '@/Kivo';
import type { ChapterModel, ChaptersListResponse, LessonModel } from '@/Models/Academy/academy_records';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';
import { Operation } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { PagedList, type PageAnswer, type PageOutcome, type PageRows } from '@/Operation/paged_list';

/** How long the search waits after the last keystroke before it loads. */
export const ACADEMY_SEARCH_DELAY_MS = 400;
export const ACADEMY_PAGE_SIZE = 20;

export interface AcademyServices {
  listChapters(limit: number, page: number, search: string): Promise<Result<ChaptersListResponse, ApiFailure>>;
  markPassed(lessonId: string): Promise<Result<JsonMap, ApiFailure>>;
}

/** What the screen does for the controller. */
export interface AcademyLinks {
  /** Shows the lesson and settles once its page is closed. */
  openLesson(lesson: LessonModel): Promise<void>;
}

/**
 * The academy's chapters, page by page, with a search. One load runs at a time; a first-page load
 * asked while another runs (a settled search, a refresh) is remembered and run when that load ends,
 * so the search on screen is always the one the list shows.
 */
export class AcademyController extends KivoController {
  static readonly kivoName = 'AcademyController';
  readonly chapters = new RxList<ChapterModel>([]);
  readonly total = new RxInt(0);
  /** The last first-page load failed (no answer, or one that could not be read). */
  readonly failed = new RxBool(false);
  readonly searchText = new Rx('');
  readonly outcomes = new OutcomeChannel();
  private readonly paging = new PagedList<ChapterModel, ApiFailure, ChaptersListResponse & PageRows<ChapterModel>>({
    load: (page) => this.loadPage(page),
    apply: (page, { first }) => {
      if (first) this.failed.value = false;
      this.total.value = page.total;
      if (first) this.chapters.assignAll(page.items);
      else this.chapters.addAll(page.items);
    },
    alsoCurrent: () => !this.isClosed,
  });
  private reloadWaiting = false;

  get isLoading(): boolean {
    return this.paging.isLoadingFirst;
  }

  get isLoadingMore(): boolean {
    return this.paging.isLoadingMore;
  }

  /** A first-page load starts the list over; until it answers the old end no longer holds. */
  get reachedEnd(): boolean {
    return this.paging.reachedEnd;
  }
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private links: AcademyLinks | undefined;

  constructor(private readonly services: AcademyServices) {
    super();
  }

  link(links: AcademyLinks): void {
    this.links = links;
  }

  override onInit(): void {
    super.onInit();
    void this.fetchChapters(true);
  }

  override onClose(): void {
    clearTimeout(this.searchTimer);
    super.onClose();
  }

  onSearchChanged(text: string): void {
    this.searchText.value = text;
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => void this.refreshList(), ACADEMY_SEARCH_DELAY_MS);
  }

  refreshList(): Promise<PageOutcome> {
    return this.fetchChapters(true);
  }

  /** The list's end came near. */
  loadMore(): Promise<PageOutcome> {
    return this.fetchChapters(false);
  }

  /** Page one is read again once the lesson closes, so a lesson marked as seen shows its mark. */
  async openLesson(lesson: LessonModel): Promise<void> {
    if (!this.links) return;
    await this.links.openLesson(lesson);
    if (!this.isClosed) await this.refreshList();
  }

  async fetchChapters(reset: boolean): Promise<PageOutcome> {
    if (this.paging.state.loading !== 'none') {
      if (reset) this.reloadWaiting = true;
      return 'skipped';
    }
    const outcome = await (reset ? this.paging.refresh() : this.paging.loadMore());
    if (outcome === 'failed') {
      if (reset) this.failed.value = true;
      if (!reset || this.chapters.length > 0) this.outcomes.failed(translate('academy_load_failed'));
    }
    if (this.reloadWaiting && !this.isClosed) {
      this.reloadWaiting = false;
      void this.fetchChapters(true);
    }
    return outcome;
  }

  private async loadPage(page: number): Promise<PageAnswer<ChapterModel, ApiFailure, ChaptersListResponse & PageRows<ChapterModel>>> {
    const answer = await this.services.listChapters(ACADEMY_PAGE_SIZE, page, this.searchText.value);
    if (!answer.ok) return { ok: false, failure: answer };
    const { items, total } = answer.value;
    const shown = (page === 1 ? 0 : this.chapters.length) + items.length;
    return { ...answer.value, ok: true, rows: items, hasMore: items.length >= ACADEMY_PAGE_SIZE && shown < total };
  }
}

/** A lesson's "seen" mark: set by the user's press only, one request at a time, never unset. */
export class LessonMark {
  readonly viewed: RxBool;
  /** Mirrors the marking's run for the button, which draws an RxBool. */
  get isMarking(): boolean {
    return this.marking.state.value.phase === 'running';
  }
  readonly outcomes = new OutcomeChannel();
  /** A second press while the mark is on its way joins the first. */
  private readonly marking = new Operation(() => this.services.markPassed(this.lesson.id));

  constructor(
    private readonly lesson: LessonModel,
    private readonly services: Pick<AcademyServices, 'markPassed'>,
  ) {
    this.viewed = new RxBool(lesson.isPassed);
  }

  async markAsViewed(): Promise<void> {
    if (this.viewed.value) return;
    const outcome = await this.marking.run();
    if (outcome.status === 'done') this.viewed.value = true;
    else if (outcome.status === 'failed') this.outcomes.failed(translate('academy_mark_failed'));
  }
}
