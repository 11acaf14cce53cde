import { Rx, RxBool, RxList, Rxn } from '@/Kivo';
import { ExpenseCategoryModel } from '@/Models/Expenses/expense_category_model';
import { wholeTreeOf } from '@/Models/Expenses/expense_answers';
import { domainDefaults } from '@/Models/Expenses/expense_domain_meta';
import { ExpenseDomain } from '@/Models/Expenses/expense_enums';
import { ok } from '@/Utils/result';
import { ExpensesApi } from '@/Api/expenses_api';
import { newClientReference } from '@/Utils/client_reference';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { cleanName } from '@/Utils/name_rule';
import { KeyedResource } from '@/Operation/keyed_resource';
import { Operation } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';

const log = createLog('ExpenseCategoryForm');

const WHOLE_NUMBER = /^[+-]?\d+$/;

export type CategoryFlag = 'isFixed' | 'isReimbursable' | 'requiresCounterparty' | 'requiresInvoice';

export interface ExpenseCategoryFormOptions {
  /** The category to edit; none for a new one. */
  initial?: ExpenseCategoryModel;
  /** The categories offered as parents (with their direct children); the tree is read when empty. */
  initialCategories?: readonly ExpenseCategoryModel[];
  /** The parent of a new subcategory, chosen in advance. */
  preselectedParent?: ExpenseCategoryModel;
  api?: Pick<ExpensesApi, 'getCategoriesTree' | 'createCategory' | 'updateCategory'>;
}

export type SubmitOutcome = 'saved' | 'invalid' | 'failed' | 'busy';

/** The ids of a category and of every category under it in a tree. */
function subtreeIds(roots: readonly ExpenseCategoryModel[], id: string): Set<string> {
  const ids = new Set<string>();
  const collect = (node: ExpenseCategoryModel) => {
    ids.add(node.id);
    node.children.forEach(collect);
  };
  const visit = (nodes: readonly ExpenseCategoryModel[]) => {
    for (const node of nodes) {
      if (node.id === id) collect(node);
      else visit(node.children);
    }
  };
  visit(roots);
  return ids;
}

/**
 * The state of the add-or-edit category sheet: its switches, domain and parent, the defaults of a
 * domain, and the save. The sheet's name field hands its text in at save time.
 */
export class ExpenseCategoryForm {
  readonly outcomes = new OutcomeChannel();
  readonly domainLocked = new RxBool(false);
  /** Up while the save is on its way: the kit's buttons draw an RxBool. */
  get saving(): boolean {
    return this.save.state.value.phase === 'running';
  }
  readonly save = new Operation((_signal, body: Record<string, unknown>) => this.send(body));
  /** The whole category tree, for a sheet not given its parents. */
  private readonly tree = new KeyedResource(async () => {
    const result = await this.api.getCategoriesTree();
    const categories = result.ok ? wholeTreeOf(result.value) : undefined;
    if (categories !== undefined) return ok(categories);
    log.warn('Reading the parents failed', result.ok ? 'an entry did not read' : result.kind);
    return result.ok ? { ok: false, kind: 'unreadable', message: translate('error_occurred'), fieldErrors: {} } : result;
  });
  readonly nameError = new RxBool(false);
  readonly sortOrderError = new RxBool(false);
  readonly isFixed = new RxBool(false);
  readonly isReimbursable = new RxBool(false);
  readonly requiresCounterparty = new RxBool(false);
  readonly requiresInvoice = new RxBool(false);
  readonly domain = new Rx<ExpenseDomain>(ExpenseDomain.OPEX);
  readonly parent = new Rxn<ExpenseCategoryModel>();
  readonly flagsEdited = new RxBool(false);
  readonly parents = new RxList<ExpenseCategoryModel>([]);
  readonly initialName: string;
  readonly initialParentId: string | undefined;
  /** Minted as the sheet opens: saving again after a lost answer makes no second category. */
  readonly clientReference = newClientReference();
  private readonly code: string;
  private readonly sortOrder: string;
  private readonly glAccountId: string;
  private readonly api: NonNullable<ExpenseCategoryFormOptions['api']>;

  constructor(private readonly options: ExpenseCategoryFormOptions = {}) {
    this.api = options.api ?? new ExpensesApi();
    const { initial, preselectedParent } = options;
    if (initial !== undefined) {
      this.initialName = initial.name;
      this.code = initial.code;
      this.sortOrder = String(initial.sortOrder);
      this.glAccountId = initial.glAccountId ?? '';
      this.isFixed.value = initial.isFixed;
      this.isReimbursable.value = initial.isReimbursable;
      this.requiresCounterparty.value = initial.requiresCounterparty;
      this.requiresInvoice.value = initial.requiresInvoice;
      this.domain.value = initial.domain;
      this.initialParentId = initial.parentId;
      return;
    }
    this.initialName = '';
    this.code = '';
    this.sortOrder = '0';
    this.glAccountId = '';
    this.initialParentId = undefined;
    if (preselectedParent !== undefined) {
      this.parent.value = preselectedParent;
      this.domain.value = preselectedParent.domain;
      this.domainLocked.value = true;
      this.applyDefaultsForDomain();
    }
  }

  get isEditing(): boolean {
    return this.options.initial !== undefined;
  }

  /** Whether the sheet must look for the edited category's stored parent as it opens. */
  get hasStoredParent(): boolean {
    return (this.initialParentId ?? '') !== '';
  }

  applyDefaultsForDomain(): void {
    const defaults = domainDefaults(this.domain.value);
    this.isFixed.value = defaults.isFixed;
    this.isReimbursable.value = defaults.isReimbursable;
    this.requiresCounterparty.value = defaults.requiresCounterparty;
    this.requiresInvoice.value = defaults.requiresInvoice;
  }

  /** A tile of the domain grid was tapped. An edited category keeps its switches. */
  chooseDomain(domain: ExpenseDomain): void {
    if (this.domainLocked.value) return;
    this.domain.value = domain;
    if (this.isEditing || this.flagsEdited.value) return;
    this.applyDefaultsForDomain();
  }

  setFlag(flag: CategoryFlag, value: boolean): void {
    this[flag].value = value;
    this.flagsEdited.value = true;
  }

  resetFlags(): void {
    this.applyDefaultsForDomain();
    this.flagsEdited.value = false;
  }

  /**
   * The parents offered: each source category followed by its direct children, without the
   * edited category and everything under it (a category cannot move under its own subtree).
   */
  candidates(): ExpenseCategoryModel[] {
    const source = this.parents.toArray();
    const flat = source.flatMap((entry) => [entry, ...entry.children]);
    const edited = this.options.initial;
    if (edited === undefined) return flat;
    const excluded = subtreeIds(source, edited.id);
    subtreeIds([edited], edited.id).forEach((id) => excluded.add(id));
    return flat.filter((entry) => !excluded.has(entry.id));
  }

  /** Fills the parent source once; false when the tree could not be read (no picker opens then). */
  async ensureParentsLoaded(): Promise<boolean> {
    if (this.parents.isEmpty) {
      const given = this.options.initialCategories ?? [];
      if (given.length > 0) {
        this.parents.assignAll(given);
      } else {
        // The sheet opening and a tap on the picker meanwhile share one read of the tree.
        const outcome = await this.tree.read();
        if (outcome.status !== 'done') return false;
        if (this.parents.isEmpty) this.parents.assignAll(outcome.value);
      }
    }
    this.findStoredParent();
    return true;
  }

  /** The edited category's parent among the candidates; once found, its domain holds and the grid locks. */
  private findStoredParent(): void {
    if (!this.isEditing || !this.hasStoredParent || this.parent.value !== undefined) return;
    const found = this.candidates().find((entry) => entry.id === this.initialParentId);
    if (found === undefined) return;
    this.parent.value = found;
    this.domain.value = found.domain;
    this.domainLocked.value = true;
  }

  /** Lets the user pick a parent in the picker the sheet opens; a dismissal changes nothing. */
  async pickParent(openPicker: (candidates: ExpenseCategoryModel[], selectedId: string | undefined) => Promise<ExpenseCategoryModel | undefined>): Promise<void> {
    if (!(await this.ensureParentsLoaded())) return;
    const chosen = await openPicker(this.candidates(), this.parent.value?.id);
    if (chosen === undefined) return;
    if (this.isEditing && chosen.domain !== this.domain.value && !(await this.askToChangeDomain())) return;
    this.parent.value = chosen;
    this.domain.value = chosen.domain;
    this.domainLocked.value = true;
    if (!this.isEditing && !this.flagsEdited.value) this.applyDefaultsForDomain();
  }

  private askToChangeDomain(): Promise<boolean> {
    return this.outcomes.ask(translate('change_scope_confirm'), translate('change_scope'), { confirmText: translate('yes'), cancelText: translate('cancel') });
  }

  /** Marks the name and the sort order; true when both may be sent. */
  validate(name: string): boolean {
    this.nameError.value = cleanName(name) === '';
    this.sortOrderError.value = !WHOLE_NUMBER.test(this.sortOrder.trim());
    return !this.nameError.value && !this.sortOrderError.value;
  }

  /** The category body in the server's key order; a subcategory always takes its parent's domain. */
  buildBody(name: string): Record<string, unknown> {
    const parent = this.parent.value;
    const edited = this.options.initial;
    const body: Record<string, unknown> = { name: cleanName(name) };
    if (this.code.trim() !== '') body['code'] = this.code.trim();
    body['domain'] = parent?.domain ?? this.domain.value;
    const sortOrder = this.sortOrder.trim();
    body['sort_order'] = WHOLE_NUMBER.test(sortOrder) ? Number(sortOrder) : 0;
    if (this.glAccountId.trim() !== '') body['gl_account_id'] = this.glAccountId.trim();
    if (edited === undefined) body['is_active'] = true;
    body['is_fixed'] = this.isFixed.value;
    body['is_reimbursable'] = this.isReimbursable.value;
    body['requires_counterparty'] = this.requiresCounterparty.value;
    body['requires_invoice'] = this.requiresInvoice.value;
    if (parent !== undefined && parent.id !== edited?.id) body['parent_id'] = parent.id;
    // A stored parent that was not among the candidates stays: the sheet has no way to detach.
    else if (edited !== undefined && this.hasStoredParent) body['parent_id'] = this.initialParentId;
    if (edited === undefined) body['client_reference'] = this.clientReference;
    return body;
  }

  /** Saves; the saved category goes to `onSaved` without waiting for it. */
  async submit(name: string, onSaved: (saved: ExpenseCategoryModel) => unknown): Promise<SubmitOutcome> {
    // The first tap's caller tells and closes the sheet; a tap while its save is on its way sends nothing.
    if (this.save.isRunning) return 'busy';
    if (!this.validate(name)) return 'invalid';
    const outcome = await this.save.run(this.buildBody(name));
    const created = this.options.initial === undefined;
    if (outcome.status !== 'done') {
      this.outcomes.failed(translate(created ? 'expense_category_create_failed' : 'expense_category_edit_failed'));
      return 'failed';
    }
    this.outcomes.done(translate(created ? 'expense_category_created' : 'expense_category_edited'));
    void Promise.resolve(onSaved(outcome.value));
    return 'saved';
  }

  private send(body: Record<string, unknown>) {
    const edited = this.options.initial;
    return edited === undefined ? this.api.createCategory(body) : this.api.updateCategory(edited.id, body);
  }
}
