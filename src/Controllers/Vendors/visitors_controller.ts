import type { Rxn } from '@/Kivo';
import { VisitorFormState } from '@/Models/Club/visitor_form_state';
import { VisitorModel } from '@/Models/Club/visitor_model';
import { VisitorRequests } from '@/Api/visitor_api';
import { createLog } from '@/Utils/log';
import { PartyListController, type PartyKindSettings, type PartyScreens, type PartySources } from './party_list_controller';
import { STORE_SCOPE } from '@/Services/Store/active_store';

/** The visitor screens the controller opens; the visitor views give them when they make it. */
export type VisitorScreens = PartyScreens<VisitorModel, VisitorFormState>;

export type VisitorsSources = PartySources<VisitorModel, VisitorFormState>;

const VISITORS: PartyKindSettings<VisitorModel, VisitorFormState> = {
  kind: 'visitor',
  log: createLog('Visitors'),
  blank: () => VisitorModel.blank(),
  formOf: (visitor) => new VisitorFormState(visitor),
  partyOf: (form) => form.visitor.value,
  texts: {
    fetchFailed: 'visitors_fetch_error',
    saving: 'visitor_saving',
    anonymousSaved: 'party_saved',
    connectionFailed: 'visitor_connection_failed',
  },
};

/**
 * The store's visitors (agents on commission, shown as counterparties) for the visitor list and
 * the purchase invoice's picker: paged search, saving and the anonymous visitor. One instance.
 */
export class VisitorsController extends PartyListController<VisitorModel, VisitorFormState> {
  static readonly kivoName = 'VisitorsController';
  // One store's list: a store switch closes it.
  static readonly kivoScope = STORE_SCOPE;

  constructor(sources: Partial<VisitorsSources> & Pick<VisitorsSources, 'screens'>) {
    super(VISITORS, { api: sources.api ?? new VisitorRequests(), ...sources });
  }

  override onInit(): void {
    super.onInit();
    void this.fetchVisitors();
  }

  get visitors() {
    return this.rows;
  }

  get visitorForm(): Rxn<VisitorFormState> {
    return this.form;
  }

  /** The next page to fetch. */
  get page(): number {
    return this.nextPage;
  }

  fetchVisitors(options: { isRefresh?: boolean } = {}): Promise<void> {
    return this.fetch(options);
  }

  createTemporaryVisitor(clientReference: string): Promise<void> {
    return this.createTemporary(clientReference);
  }

  submitVisitor(options: { goBack?: boolean } = {}): Promise<VisitorModel | undefined> {
    return this.submit(options);
  }

  createVisitor(target?: Rxn<VisitorModel>, allowTemporary = false): Promise<VisitorModel | undefined> {
    return this.create(target, allowTemporary);
  }

  editVisitor(visitor: VisitorModel, onSaved: (saved: VisitorModel) => void): void {
    this.edit(visitor, onSaved);
  }

  openVisitorDetail(holder: Rxn<VisitorModel>): void {
    this.openDetail(holder);
  }
}
