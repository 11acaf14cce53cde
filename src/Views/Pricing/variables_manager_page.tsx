/*
 * Draws the screen where pricing variables are listed, created, edited and given quick new values.
 * The page and its sheets share one `PricingEngineController`: the page gets or registers it, and
 * the editor sheet then looks it up. The editor saves through the controller itself and closes
 * with `true`, which makes its opener reload the list, while the quick sheet closes with a number
 * that the page then saves. Form state lives in text controllers and `Rx` values made once per
 * sheet and released when it goes. The list redraws from the controller's state, and variables
 * already held take precedence over the loading and offline views.
 */
import Add from '@mui/icons-material/Add';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import Refresh from '@mui/icons-material/Refresh';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import TagOutlined from '@mui/icons-material/TagOutlined';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import { Kivo, Obx, Rx, usePopupTitleId } from '@/Kivo';
import { PricingEngineController } from '@/Controllers/Pricing/pricing_engine_controller';
import {
  exactValueText,
  UPDATE_FREQUENCIES,
  UpdateFrequency,
  VARIABLE_SOURCES,
  VariableSource,
  type PriceVariable,
  type UpdateFrequencyMember,
  type VariableSourceMember,
} from '@/Models/Pricing/pricing_engine_model';
import { newClientReference } from '@/Utils/client_reference';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { Formatters } from '@/Utils/Format/formatters';
import { parseTypedDecimal } from '@/Utils/Format/money_text';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { TradeAddButton, TradeFrame, tintOnCard } from '@/Widgets/Trade/trade_frame';
import { TradeLoading, TradeOffline } from '@/Widgets/Trade/trade_states';
import { PullToRefresh } from '@/Views/SingleInvoice/pull_to_refresh';
import { SoftButton } from '@/Widgets/buttons';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { showToast } from '@/Widgets/Toast/toast';
import { KitIcons } from '@/Widgets/kit_icons';
import { wholeText } from './pricing_texts';
import { CodeText, CreateFirstButton, EmptyState, sourceIcon, ToneBadge, ToneSquare, type Icon } from './pricing_widgets';

/**
 * Tells code that resumes after an `await` whether its component is still mounted. It is a ref and
 * not state, so a closure made in an earlier render still reads the present value, and changing it
 * causes no render.
 */
function useOpen() {
  const open = useRef(true);
  useEffect(() => {
    // Set again here, though the ref starts as true, because React's Strict Mode in development
    // runs the cleanup and then the effect once more on the same ref. Without this line the ref
    // would stay false and a successful save would not close the sheet.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}

/**
 * The head of the editor sheet. Its close button calls `Kivo.back()` without a result, so closing
 * this way does not hand `openVariableEditor` the `true` that starts a reload.
 */
function SheetHead({ title, editing }: { title: string; editing: boolean }) {
  const titleId = usePopupTitleId();
  return (
    <>
      <span style={{ width: 40, height: 4, borderRadius: 2, background: ColorUtils.borderGrey.css, margin: '10px auto', flex: 'none' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '0 16px', flex: 'none' }}>
        {editing ? <EditOutlined style={{ color: ColorUtils.mainText.css }} /> : <Add style={{ color: ColorUtils.mainText.css }} />}
        <h2 id={titleId} style={{ flex: 1, margin: 0, fontSize: 18, fontWeight: 700 }}>{title}</h2>
        <IconButton aria-label={translate('close')} data-testid="close-sheet" onClick={() => Kivo.back()} style={{ color: cssColor(ColorUtils.textGray), width: 44, height: 44 }}>
          <Close />
        </IconButton>
      </div>
    </>
  );
}

/**
 * A single-choice group that writes the tapped member straight into the caller's `chosen`, so
 * there is no change callback and `submit` simply reads the same `Rx`. `chosen.value` is read
 * inside the `Obx` function so that a tap redraws the group. With `wide` the members share one row
 * of equal columns, icon above label; otherwise they are pills that wrap.
 */
function Choice<M extends { code: string; label: string }>({ members, chosen, testId, icon, wide }: { members: readonly M[]; chosen: Rx<M>; testId: string; icon?: (member: M) => Icon; wide: boolean }) {
  return (
    <Obx>
      {() => (
        <div role="radiogroup" data-testid={testId} style={{ display: wide ? 'grid' : 'flex', gridTemplateColumns: wide ? `repeat(${members.length}, 1fr)` : undefined, flexWrap: 'wrap', gap: 6 }}>
          {members.map((member) => {
            // Compared by identity, not by `code`: the `Rx` has to hold one of the very objects in
            // `members`. An equal copy would leave every option unselected.
            const selected = chosen.value === member;
            // Capitalised because JSX takes a lower-case name for an HTML tag. It is undefined
            // when no `icon` function is given, as for the frequency choice, and the option then
            // shows its label alone.
            const Glyph = icon?.(member);
            return (
              <ButtonBase
                key={member.code}
                role="radio"
                aria-checked={selected}
                data-testid={`${testId}-${member.code}`}
                onClick={() => (chosen.value = member)}
                sx={{ minHeight: 44, padding: wide ? '6px 4px' : '0 14px', borderRadius: wide ? '12px' : '22px', fontFamily: 'inherit', fontSize: 12, fontWeight: selected ? 700 : 500, flexDirection: wide ? 'column' : 'row', gap: '4px' }}
                style={{ background: selected ? ColorUtils.mainColor.css : ColorUtils.bgColor.css, color: selected ? '#fff' : ColorUtils.black.css, border: `1px solid ${selected ? ColorUtils.mainColor.css : ColorUtils.borderGrey.css}` }}
              >
                {Glyph ? <Glyph style={{ fontSize: 20 }} /> : null}
                {member.label}
              </ButtonBase>
            );
          })}
        </div>
      )}
    </Obx>
  );
}

/**
 * The sheet that creates a variable or edits one. Its value is typed in the signed decimal field,
 * so a 1.15 margin or a negative discount stays as it is; an edited variable starts with its exact
 * value, and the value is sent only when it changed. A new variable's reference is minted as the
 * sheet opens, so a retry after a lost answer is one variable; a refused save says why.
 */
function VariableEditorSheet({ variable }: { variable?: PriceVariable }) {
  // `find` takes no factory, so the controller has to be registered before this sheet opens.
  // `VariablesManagerPage` sees to that with `putOrFind`.
  const [controller] = useState(() => Kivo.find(PricingEngineController));
  useOutcomes(controller.outcomes);
  // Built once through the `useState` initializer, so typed text outlives the renders; a later
  // change of the `variable` prop would not refill the fields. A new variable starts with manual
  // source and frequency and an empty value, which leaves the hint visible. An edited one needs
  // `exactValueText`, since the whole number on its card would turn 1.15 into 1 on the next save.
  const [fields] = useState(() => ({
    name: new MyTextController({ text: variable?.name ?? '' }),
    code: new MyTextController({ text: variable?.code ?? '' }),
    value: new MyTextController({ keyboardType: 'numberSigned', text: variable === undefined ? '' : exactValueText(variable.value) }),
    description: new MyTextController({ text: variable?.description ?? '' }),
    source: new Rx<VariableSourceMember>(variable?.source ?? VariableSource.manual),
    frequency: new Rx<UpdateFrequencyMember>(variable?.updateFrequency ?? UpdateFrequency.manual),
  }));
  // The function is passed uncalled, so React runs it for the first render and keeps the answer.
  // Minting inside `submit` would give each retry a different reference. Just the create call uses
  // it.
  const [clientReference] = useState(newClientReference);
  const open = useOpen();
  // `fields` keeps its identity between renders, so this cleanup belongs to the sheet's unmount
  // and not to each redraw. Each controller or `Rx` added to `fields` needs its own release here.
  useEffect(
    () => () => {
      fields.name.dispose();
      fields.code.dispose();
      fields.value.dispose();
      fields.description.dispose();
      fields.source.close();
      fields.frequency.close();
    },
    [fields],
  );
  // TypeScript narrows `variable` through this constant, which is why `submit` can pass it to
  // `updateVariable` without another undefined check.
  const isEditing = variable !== undefined;

  // Checks run in order and stop at the first failure, so one field is flagged at a time: name,
  // then code, then value. The `isSaving` test comes first so that a second tap during a running
  // save sends nothing. A save that does not succeed leaves the sheet open with what was typed.
  const submit = async () => {
    if (controller.isSaving.value) return;
    if (fields.name.text.trim() === '') return void (fields.name.error.value = true);
    if (fields.code.text.trim() === '') return void (fields.code.error.value = true);
    const typed = fields.value.text.trim();
    // The value is optional: blank text, or text of spaces alone, becomes 0, and that holds for an
    // edited variable whose field was cleared too. Text that cannot be parsed gives null instead
    // and is stopped below.
    const value = typed === '' ? 0 : parseTypedDecimal(typed);
    // A value the field cannot read is never sent as 0: the field already says it is no number.
    if (value === null) return void (fields.value.error.value = true);
    const draft = { name: fields.name.text, code: fields.code.text, value, source: fields.source.value, updateFrequency: fields.frequency.value, description: fields.description.text };
    // The two calls report success differently: the update's answer is used directly as the flag,
    // while the create's answer counts as saved when it is not null.
    const saved = isEditing ? await controller.updateVariable(variable, draft) : (await controller.createVariable(draft, clientReference)) !== null;
    // The user may have closed the sheet while the save was running. Calling `back` then could
    // close whatever is on top by that time, so the sheet closes itself only while still mounted.
    if (open.current && saved) Kivo.back({ result: true });
  };

  return (
    <div data-testid="variable-editor-sheet" style={{ height: '75vh', display: 'flex', flexDirection: 'column', background: ColorUtils.white.css, color: ColorUtils.black.css, borderRadius: '25px 25px 0 0' }}>
      <SheetHead title={translate(isEditing ? 'pricing_edit_variable' : 'pricing_create_variable')} editing={isEditing} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 16px 12px', display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div data-testid="variable-name-field">{FormUtils.input(fields.name, translate('pricing_variable_name'), { hint: translate('pricing_variable_name_hint'), required: true, labelIcon: LabelOutlined })}</div>
        <div data-testid="variable-code-field">{FormUtils.input(fields.code, translate('pricing_variable_code'), { hint: 'COPPER_PRICE', info: translate('pricing_variable_code_info'), required: true, labelIcon: TagOutlined })}</div>
        <div data-testid="variable-value-field">{FormUtils.decimal(fields.value, translate('pricing_initial_value'), { signed: true, hint: toLocaleDigits('0') })}</div>
        <span style={{ fontSize: 14, fontWeight: 600, marginTop: 10 }}>{translate('pricing_variable_source')}</span>
        <Choice members={VARIABLE_SOURCES} chosen={fields.source} testId="source" icon={sourceIcon} wide />
        <span style={{ fontSize: 14, fontWeight: 600, marginTop: 10 }}>{translate('pricing_update_frequency')}</span>
        <Choice members={UPDATE_FREQUENCIES} chosen={fields.frequency} testId="frequency" wide={false} />
        <div data-testid="variable-description-field">{FormUtils.textArea(fields.description, translate('pricing_variable_description_hint'), translate('description'), { labelIcon: DescriptionOutlined, maxLines: 2 })}</div>
      </div>
      <div style={{ padding: '10px 16px 16px', flex: 'none' }}>
        <SoftButton text={translate(isEditing ? 'save_changes' : 'pricing_create_variable')} icon={isEditing ? Check : Add} loading={controller.isSaving} fill onTap={() => void submit()} />
      </div>
    </div>
  );
}

/** A manual variable's new value, typed in the same signed decimal field; the sheet closes with the number. */
function QuickValueSheet({ variable }: { variable: PriceVariable }) {
  // Starts from the exact value and not the card's text, so a variable at 1.15 opens as 1.15
  // although its card reads 1.
  const [field] = useState(() => new MyTextController({ keyboardType: 'numberSigned', text: exactValueText(variable.value) }));
  const titleId = usePopupTitleId();
  useEffect(() => () => field.dispose(), [field]);
  // Saves nothing itself: it hands the parsed number to `quickUpdate` on the page, which calls the
  // controller once the sheet has closed.
  const update = () => {
    const value = parseTypedDecimal(field.text.trim());
    // Blank text keeps the sheet open here, whereas the editor takes it as 0. The test is against
    // null and not for a falsy value, so a typed 0 goes through.
    if (field.text.trim() === '' || value === null) return;
    Kivo.back({ result: value });
  };
  return (
    <div data-testid="quick-value-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '0 16px 16px', background: ColorUtils.white.css, color: ColorUtils.black.css, borderRadius: '25px 25px 0 0' }}>
      <span style={{ width: 40, height: 4, borderRadius: 2, background: ColorUtils.borderGrey.css, margin: '10px auto 0' }} />
      <h2 id={titleId} style={{ margin: 0, fontSize: 16, fontWeight: 500 }}>
        {translate('pricing_update_value')}: <strong>{variable.name}</strong>
      </h2>
      <div data-testid="quick-value-field">{FormUtils.decimal(field, translate('pricing_new_value'), { signed: true, hint: toLocaleDigits('0') })}</div>
      <SoftButton text={translate('update')} icon={KitIcons.tickCircle} fill onTap={update} />
    </div>
  );
}

/**
 * Opens the editor blank, or filled when a `variable` is given, and waits for it to close. The
 * reload is started but not awaited, so this promise can settle before the fresh list has arrived.
 */
async function openVariableEditor(controller: PricingEngineController, variable?: PriceVariable): Promise<void> {
  // The spread leaves the prop out altogether when creating, instead of passing undefined, which
  // TypeScript rejects for optional props where `exactOptionalPropertyTypes` is on.
  const saved = await Kivo.bottomSheet<boolean>(<VariableEditorSheet {...(variable ? { variable } : {})} />, { isScrollControlled: true, backgroundColor: 'transparent' });
  // Compared with `true` because a sheet closed without saving brings no such result, and then
  // there is nothing new to read.
  if (saved === true) void controller.loadVariables();
}

/** A deep orange that white text reads on at 4.5:1, in either theme. */
const UPDATE_ALL_ORANGE = 0xffb34700;

/**
 * Shows the count it is given and has no wording for zero; the page leaves it out when no variable
 * is stale. The `status` role lets screen readers announce it without interrupting.
 */
function StaleAlert({ count, onUpdateAll }: { count: number; onUpdateAll: () => void }) {
  const orange = ColorUtils.orange.value;
  const tint = tintOnCard(orange, 0.12);
  return (
    <div data-testid="stale-alert" role="status" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 12, borderRadius: 12, background: tint.background, border: `1px solid ${ColorUtils.orange.cssAt(0.4)}`, flex: 'none' }}>
      <WarningAmberOutlined style={{ color: tint.text }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <strong style={{ color: tint.text, fontSize: 14 }}>{translate('pricing_stale_variables_alert')}</strong>
        <span data-testid="stale-count" style={{ fontSize: 12, color: ColorUtils.black.css }}>
          {toLocaleDigits(String(count))} {translate('pricing_variables_need_update')}
        </span>
      </span>
      <ButtonBase data-testid="update-all" onClick={onUpdateAll} sx={{ minHeight: 44, padding: '0 12px', borderRadius: '10px', fontFamily: 'inherit', fontWeight: 700, fontSize: 13 }} style={{ background: cssColor(UPDATE_ALL_ORANGE), color: '#fff' }}>
        {translate('pricing_update_all')}
      </ButtonBase>
    </div>
  );
}


/**
 * Draws one variable and decides nothing about staleness, which the page passes in. The border
 * keeps its 1.5px width and merely turns transparent when not stale, so cards do not shift as the
 * flag changes. `wholeText` cuts the value for display, so 1234.99 reads as 1,234 in the
 * language's digits. The quick-update button is for manual variables alone, matched by identity
 * with `VariableSource.manual`, while the full editor is offered for any source. A null
 * `lastUpdatedAt` drops the date line.
 */
function VariableCard({ variable, stale, onEdit, onQuickUpdate }: { variable: PriceVariable; stale: boolean; onEdit: () => void; onQuickUpdate: () => void }) {
  const grey = cssColor(ColorUtils.textGray);
  return (
    <article data-testid={`variable-card-${variable.code}`} data-stale={stale} style={{ background: ColorUtils.cardColor.css, borderRadius: 14, padding: 12, display: 'flex', flexDirection: 'column', gap: 10, border: `1.5px solid ${stale ? ColorUtils.orange.css : 'transparent'}`, boxShadow: '0 1px 3px rgba(0,0,0,0.06)' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <ToneSquare tone={variable.source.tone} icon={sourceIcon(variable.source)} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            <strong data-testid="variable-name" style={{ fontSize: 15, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {variable.name}
            </strong>
            {stale && <ToneBadge tone="orange" text={translate('pricing_stale')} testId="stale-badge" small />}
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
            <CodeText code={variable.code} style={{ fontSize: 12 }} />
            <ToneBadge tone="gray" text={variable.source.label} small />
          </span>
        </span>
        <IconButton data-testid="edit-variable" aria-label={tp('pricing_edit_variable_named', { name: variable.name })} onClick={onEdit} style={{ width: 44, height: 44, color: grey }}>
          <EditOutlined />
        </IconButton>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 10px', borderRadius: 10, background: ColorUtils.bgColor.css }}>
        <span style={{ flex: 1, fontSize: 12, color: grey }}>{translate('pricing_current_value')}</span>
        <strong data-testid="variable-value" style={{ fontSize: 18 }}>
          {wholeText(variable.value)}
        </strong>
        {variable.source === VariableSource.manual && (
          <IconButton data-testid="quick-update" aria-label={`${translate('pricing_update_value')}: ${variable.name}`} onClick={onQuickUpdate} style={{ width: 44, height: 44, color: ColorUtils.mainText.css, background: ColorUtils.mainColor.cssAt(0.1), borderRadius: 10 }}>
            <EditOutlined style={{ fontSize: 18 }} />
          </IconButton>
        )}
      </div>
      {variable.lastUpdatedAt !== null && (
        <span data-testid="last-updated" style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, color: grey }}>
          <ScheduleOutlined style={{ fontSize: 14 }} />
          {translate('pricing_last_updated')}: {toLocaleDigits(Formatters.formatDate(variable.lastUpdatedAt))}
        </span>
      )}
    </article>
  );
}

/**
 * The store's pricing variables: a stale-variables alert, a card per variable and the editor sheet.
 * Opened by its name alone, it registers the module's controller itself, which then reads the
 * variables; otherwise it shows what the formulas list already read.
 */
export function VariablesManagerPage() {
  // Held in state so the lookup runs once per mount and later renders keep the same controller.
  // The factory is a function, so a controller is constructed only if `putOrFind` calls it.
  const [controller] = useState(() => Kivo.putOrFind(PricingEngineController, () => new PricingEngineController()));
  useOutcomes(controller.outcomes);

  // Opens the quick sheet, then saves the number it closes with. Unlike `openVariableEditor`, it
  // starts no reload of its own.
  const quickUpdate = async (variable: PriceVariable) => {
    const value = await Kivo.bottomSheet<number>(<QuickValueSheet variable={variable} />, { isScrollControlled: true, backgroundColor: 'transparent' });
    // Tests the type and not truthiness: a dismissed sheet brings no number and ends here, but 0
    // is a valid new value and must be saved.
    if (typeof value !== 'number') return;
    await controller.updateVariableValue(variable.id, value);
  };
  const updateAll = () => {
    void showToast({ accent: ColorUtils.orange.value, icon: KitIcons.infoCircle, title: translate('pricing_info'), message: translate('pricing_updating_stale_variables'), seconds: 2 });
    void controller.loadVariables();
  };
  // Shared by the floating button and the empty state's button; with no variable passed, the
  // editor opens blank.
  const create = () => void openVariableEditor(controller);

  return (
    <TradeFrame
      testId="variables-manager"
      title={translate('pricing_variables_manager')}
      actions={[{ label: translate('refresh'), icon: Refresh, testId: 'variables-refresh', onTap: () => void controller.loadVariables() }]}
      floating={
        <TradeAddButton testId="new-variable" icon={Add} text={translate('pricing_new_variable')} onTap={create} />
      }
    >
      <Obx>
        {() => {
          // Having variables in hand outranks the states below. If a refresh times out while 12
          // cards are shown, the 12 cards stay; the loader and the offline view appear only when
          // there is nothing to show. These reads sit inside the `Obx` function so that changes in
          // the controller redraw the list.
          const held = controller.variables.length > 0;
          // Tested before the failure, so a retry from the offline view shows the loader even if
          // the earlier failure is still recorded.
          if (!held && controller.isLoading) {
            return (
              <TradeLoading testId="variables-loading" />
            );
          }
          // The two connection failures get a view with a retry, since reading again may succeed
          // once the network is back.
          const failure = controller.variablesFailure.value;
          if (!held && (failure === 'network' || failure === 'timeout')) {
            return (
              <TradeOffline testId="variables-offline" text={translate('pricing_variables_need_network')} retry={() => void controller.loadVariables()} />
            );
          }
          if (!held) {
            return (
              <EmptyState
                testId="variables-empty"
                icon={TuneOutlined}
                title={translate('pricing_no_variables_yet')}
                text={translate('pricing_no_variables_desc')}
                action={
                  <CreateFirstButton testId="create-first-variable" text={translate('pricing_create_first_variable')} onTap={create} />
                }
              />
            );
          }
          // Read once per redraw, so the alert's count and the cards' badges come from the same
          // array and agree.
          const stale = controller.staleVariables;
          // A set of ids spares each card a scan of the stale array: with 200 variables and 30
          // stale, that is 200 lookups instead of up to 6,000 comparisons.
          const staleIds = new Set(stale.map((variable) => variable.id));
          // The alert stands outside `PullToRefresh`, so it is not part of the pulled content.
          // Cards are keyed by id, which lets React match them up when a reload changes their
          // order.
          return (
            <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 10, padding: '12px 16px 0' }}>
              {stale.length > 0 && <StaleAlert count={stale.length} onUpdateAll={updateAll} />}
              <PullToRefresh refreshing={() => controller.isLoading} onRefresh={() => void controller.loadVariables()}>
                <div data-testid="variable-list" style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: 88 }}>
                  {controller.variables.map((variable) => (
                    <VariableCard key={variable.id} variable={variable} stale={staleIds.has(variable.id)} onEdit={() => void openVariableEditor(controller, variable)} onQuickUpdate={() => void quickUpdate(variable)} />
                  ))}
                </div>
              </PullToRefresh>
            </div>
          );
        }}
      </Obx>
    </TradeFrame>
  );
}
// Set on the function itself, so whatever holds the component can read its name. Code that opens
// the page by name depends on this exact string.
VariablesManagerPage.kivoName = 'pricing/variables';

