import { KivoController, Rx, RxInt, RxList, RxString } from '@/Kivo';
import { crmCommands } from '@/Commands/CRM/crm_command_table';
import { deleteCrmRecord, logCrmInteraction, type CrmRecordKind } from '@/Commands/CRM/log_contact_work';
import { updateCrmContact } from '@/Commands/CRM/save_contact';
import { applyFullContact, type FullContactPayload } from '@/Models/CRM/crm_answers';
import { ok } from '@/Utils/result';
import { CrmContact, type CrmContactAttachment, type CrmFollowUp, type CrmInteraction } from '@/Models/CRM/crm_records';
import { buildTimeline, type TimelineItem } from '@/Models/CRM/crm_timeline';
import { CrmApi } from '@/Api/crm_api';
import { KeyedResource } from '@/Operation/keyed_resource';
import { Operation } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { translate } from '@/Utils/Localization/translation_service';

/** The sheets and messages of the details page; the page gives them when it makes the controller. */
export interface CrmContactScreens {
  /** The phone actions of a number. */
  openPhoneSheet(phone: string): void;
  /** The no-location dialog; resolves when it closes. */
  showNoLocation(): Promise<void>;
  /** A map of the contact's point. */
  openMap(latitude: number, longitude: number): void;
  openFollowUpSheet(onSubmit: (remindAt: Date, note: string | null, clientReference: string) => Promise<void>): void;
  openInteractionSheet(onSubmit: (type: string, note: string, clientReference: string) => Promise<void>): void;
}

export interface CrmContactSources {
  readonly api: Pick<CrmApi, 'getFullContact' | 'getFollowUpsForContact' | 'getInteractionsForContact' | 'createFollowUp' | 'createInteraction' | 'deleteFollowUp' | 'deleteInteraction' | 'deleteAttachment' | 'updateContact'>;
  readonly screens: CrmContactScreens;
  readonly now?: () => Date;
}

/** The CRM's one route object, as every details page shares it. */
export const sharedCrmApi = new CrmApi();

/**
 * One contact's page: the contact, its interactions, follow-ups and attachments from one full
 * read, and a timeline of both lists newest first. Changes are never shown before the server
 * stored them: the page shows the server's copy.
 */
export class SingleCrmContactController extends KivoController {
  static readonly kivoName = 'SingleCrmContactController';

  /** A refused change told, and the sheet it came from closed once it is stored. */
  readonly outcomes = new OutcomeChannel();
  /** A change of the contact itself (status, tags, the whole edit) is on the wire. */
  /** A change of the contact's fields: a second one asked for while one is on its way joins it and sends nothing. */
  private readonly contactSave = new Operation((_signal, contact: CrmContact, fallbackKey: string) => updateCrmContact({ contact, fallbackKey }, { api: this.sources.api }));
  readonly score = new RxInt(0);
  readonly suggestedNextStage = new RxString('');
  readonly interactions = new RxList<CrmInteraction>([]);
  readonly followUps = new RxList<CrmFollowUp>([]);
  readonly attachments = new RxList<CrmContactAttachment>([]);
  readonly timeline = new RxList<TimelineItem>([]);
  /** Followed by the views that draw the contact, so a stored change redraws them. */
  private readonly loaded = new Rx<CrmContact | undefined>(undefined);
  /** The whole contact in one read; a page without an id fails it before any request. */
  private readonly full = new KeyedResource(async (signal) => {
    const id = this.contactId ?? '';
    if (id === '') throw new Error('No contact id');
    const result = await this.sources.api.getFullContact(id);
    // A read overtaken by a newer one shows nothing of its answer.
    if (!result.ok || signal.aborted) return result;
    this.applyAnswer(result.value);
    return ok(undefined);
  });
  /** The text of the last refused create, the server's own when it sent one. */
  private lastRefusal = '';
  private readonly now: () => Date;

  constructor(readonly contactId: string | null, private readonly sources: CrmContactSources) {
    super();
    this.now = sources.now ?? (() => new Date());
  }

  /** The page shows its loader from the start until the first read ends. */
  get isLoading(): boolean {
    const { phase } = this.full.state.value;
    return phase === 'idle' || phase === 'running';
  }

  get hasError(): boolean {
    return this.full.state.value.phase === 'failed';
  }

  override onClose(): void {
    this.full.dispose();
    super.onClose();
  }

  /** The shown contact; read only once a load succeeded. */
  get contact(): CrmContact {
    const contact = this.loaded.value;
    if (contact === undefined) throw new Error('The contact is not loaded');
    return contact;
  }

  get hasContact(): boolean {
    return this.loaded.value !== undefined;
  }

  override onInit(): void {
    super.onInit();
    void this.fetchAll();
  }

  refreshAll(): Promise<void> {
    return this.fetchAll();
  }

  private async fetchAll(): Promise<void> {
    await this.full.readAnew();
  }

  /** Shows the answer part by part: a part that fails to read throws, and the parts before it stay. */
  private applyAnswer(payload: FullContactPayload): void {
    try {
      applyFullContact(payload, {
        contact: (contact) => (this.loaded.value = contact),
        interactions: (list) => this.interactions.assignAll(list),
        followUps: (list) => this.followUps.assignAll(list),
        attachments: (list) => this.attachments.assignAll(list),
        scoreAndSuggestion: (score, stage) => {
          this.score.value = score;
          this.suggestedNextStage.value = stage;
        },
      });
    } finally {
      this.rebuildTimeline();
    }
  }

  private rebuildTimeline(): void {
    this.timeline.assignAll(buildTimeline(this.interactions.value, this.followUps.value, this.now()));
  }

  async fetchFollowUps(): Promise<void> {
    const result = await this.sources.api.getFollowUpsForContact(this.contact.id ?? '');
    if (!result.ok) return;
    this.followUps.assignAll(result.value);
    this.rebuildTimeline();
  }

  async fetchInteractions(): Promise<void> {
    const result = await this.sources.api.getInteractionsForContact(this.contact.id ?? '');
    if (!result.ok) return;
    this.interactions.assignAll(result.value);
    this.rebuildTimeline();
  }

  async createFollowUp(note: string | null, remindAt: Date, clientReference: string): Promise<boolean> {
    const result = await crmCommands.addFollowUp.run({ contactId: this.contact.id, remindAt, note, clientReference }, { api: this.sources.api });
    this.lastRefusal = result.ok ? '' : result.message;
    return result.ok;
  }

  async createInteraction(note: string | null, type: string, clientReference: string): Promise<boolean> {
    const result = await logCrmInteraction({ contactId: this.contact.id, type, note, clientReference, now: this.now() }, { api: this.sources.api });
    this.lastRefusal = result.ok ? '' : result.message;
    if (!result.ok) return false;
    this.interactions.insert(0, result.value);
    this.rebuildTimeline();
    return true;
  }

  /** Deletes on the server first; only then the record leaves its list. */
  async deleteRecord(kind: CrmRecordKind, id: string): Promise<boolean> {
    const result = await deleteCrmRecord({ kind, id }, { api: this.sources.api });
    if (!result.ok) return false;
    if (kind === 'attachment') this.attachments.removeWhere((entry) => entry.id === id);
    else if (kind === 'followUp') this.followUps.removeWhere((entry) => entry.id === id);
    else this.interactions.removeWhere((entry) => entry.id === id);
    if (kind !== 'attachment') this.rebuildTimeline();
    return true;
  }

  updateStatus(status: string): Promise<boolean> {
    return this.saveCopy(this.contact.copyWith({ status }), 'crm_error_changing_status');
  }

  updateTags(tags: readonly string[]): Promise<boolean> {
    return this.saveCopy(this.contact.copyWith({ tags }), 'crm_error_updating_tags');
  }

  private async saveCopy(copy: CrmContact, errorKey: string): Promise<boolean> {
    const saved = await this.sendContact(copy, errorKey);
    if (!saved.sent) return false;
    this.loaded.value = copy;
    return true;
  }

  /** Sends the contact; `sent` false when it was refused (and told) or the call joined a save on its way. */
  private async sendContact(contact: CrmContact, fallbackKey: string): Promise<{ sent: false } | { sent: true; answer: CrmContact | null }> {
    const outcome = await this.contactSave.run(contact, fallbackKey);
    if (outcome.status === 'stale' || outcome.joined === true) return { sent: false };
    if (outcome.status === 'failed') {
      this.outcomes.failed(outcome.failure.message);
      return { sent: false };
    }
    return { sent: true, answer: outcome.value };
  }

  /** Saves the edited fields over the stored contact's id, dates and customer. */
  async updateContactFull(edited: CrmContact): Promise<boolean> {
    const current = this.contact;
    const sent = new CrmContact({
      ...edited,
      id: current.id,
      lastInteractionAt: current.lastInteractionAt,
      lastCallAt: current.lastCallAt,
      lastVisitAt: current.lastVisitAt,
      createdAt: current.createdAt,
      updatedAt: current.updatedAt,
      customerId: current.customerId,
    });
    const saved = await this.sendContact(sent, 'crm_error_occurred');
    if (!saved.sent) return false;
    this.loaded.value = saved.answer ?? sent;
    return true;
  }

  async openInMap(): Promise<void> {
    const { latitude, longitude } = this.contact;
    if (latitude === null || longitude === null) {
      await this.sources.screens.showNoLocation();
      return;
    }
    this.sources.screens.openMap(latitude, longitude);
  }

  callPhone(): void {
    const phone = this.contact.phone;
    if (phone !== '') this.sources.screens.openPhoneSheet(phone);
  }

  showAddFollowUpBottomSheet(): void {
    this.sources.screens.openFollowUpSheet(async (remindAt, note, clientReference) => {
      if (await this.createFollowUp(note, remindAt, clientReference)) {
        this.outcomes.back();
        await this.fetchFollowUps();
      } else {
        this.outcomes.failed(this.lastRefusal || translate('crm_error_saving_reminder'));
      }
    });
  }

  showAddInteractionBottomSheet(): void {
    this.sources.screens.openInteractionSheet(async (type, note, clientReference) => {
      if (await this.createInteraction(note, type, clientReference)) {
        this.outcomes.back();
        await this.fetchInteractions();
      } else {
        this.outcomes.failed(this.lastRefusal || translate('crm_error_saving_interaction'));
      }
    });
  }
}
