/*
 * Sorts the rolls held by the shared controller into remnants and scrap, sums them up in two
 * figures and lists one kind at a time under its tab. The figures and the list filter the same
 * observable rolls with the same tests, so a change in the controller redraws both and they stay
 * in step. Turning a remnant into scrap runs from its card through a dialog that returns the
 * chosen class to the controller; notices come back through the controller's outcomes.
 */
import Cable from '@mui/icons-material/Cable';
import Forest from '@mui/icons-material/Forest';
import Layers from '@mui/icons-material/Layers';
import LocalDrink from '@mui/icons-material/LocalDrink';
import Recycling from '@mui/icons-material/Recycling';
import Texture from '@mui/icons-material/Texture';
import ButtonBase from '@mui/material/ButtonBase';
import { useState, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { Kivo, Obx, Rx, usePopupTitleId } from '@/Kivo';
import { FabricRollController } from '@/Controllers/CutStock/fabric_roll_controller';
import { SCRAP_TYPES, ScrapType, type FabricRoll, type ScrapTypeMember } from '@/Models/CutStock/fabric_roll_model';
import { fixedText, isRemnant, isScrap, remnantsValue, scrapValue } from '@/Models/CutStock/roll_figures';
import { cssColor, type Argb } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { lineValue, moneyToNumber } from '@/Utils/Money/money';
import { PullToRefresh } from '@/Views/SingleInvoice/pull_to_refresh';
import { VirtualRows } from '@/Widgets/virtual_rows';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { scrapNotices } from './roll_notices';
import { FigureCard, RollCard } from '@/Views/CutStock/roll_widgets';
import { readableOnCard, tintOnCard, TradeFrame } from '@/Widgets/Trade/trade_frame';
import { TradeLoading, TradeOffline } from '@/Widgets/Trade/trade_states';
import { TradeIconTile, type TileTint } from '@/Widgets/Trade/trade_list_card';
import { plainRealText } from '@/Utils/Localization/numbers';
import { isNoAnswer } from '@/Http/api_failure';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';

/**
 * The one prop these cards pass to an icon is `style`, so any component that takes it will do.
 */
type Icon = ComponentType<{ style?: CSSProperties }>;

/**
 * Alpha comes first: the leading ff makes the colour opaque.
 */
const WOOD_BROWN: Argb = 0xff8d6e63;

/** The colour and icon of a scrap class; a piece with no class is grey with the general icon. */
export function scrapLook(type: ScrapTypeMember | null): { color: Argb; icon: Icon } {
  // The cases compare by identity, so `type` must be one of the `ScrapType` members and not a copy
  // with the same fields. A class without a case here, such as `ScrapType.waste`, gets the same
  // look as a piece with no class.
  switch (type) {
    case ScrapType.copperPure:
      return { color: ColorUtils.gold.value, icon: Cable };
    case ScrapType.copperInsulated:
      return { color: ColorUtils.orange.value, icon: Cable };
    case ScrapType.aluminum:
      return { color: ColorUtils.blue.value, icon: Layers };
    case ScrapType.wood:
      return { color: WOOD_BROWN, icon: Forest };
    case ScrapType.plastic:
      return { color: ColorUtils.purple.value, icon: LocalDrink };
    default:
      return { color: ColorUtils.gray.value, icon: Recycling };
  }
}

/** A remnant's or scrap's card: its picture, its name over `lines`, perhaps a value, then `children`. */
function PieceCard({ testId, roll, icon, tint, linesGap, lines, value, children }: { testId: string; roll: FabricRoll; icon: Icon; tint: TileTint; linesGap: number; lines: ReactNode; value: { text: string; color: Argb; caption: string } | null; children: ReactNode }) {
  return (
    <RollCard testId={testId} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <TradeIconTile icon={icon} tint={tint} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: linesGap }}>
          <strong style={{ fontSize: 14 }}>{roll.productName ?? roll.rollNumber}</strong>
          {lines}
        </span>
        {value !== null && (
          <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 2 }}>
            <strong style={{ fontSize: 14, color: readableOnCard(value.color) }}>{value.text}</strong>
            <span style={{ fontSize: 11, color: cssColor(ColorUtils.textGray) }}>{value.caption}</span>
          </span>
        )}
      </div>
      {children}
    </RollCard>
  );
}

/**
 * The value shown is an estimate made while drawing, by `lineValue` from the price per metre and
 * the remaining length; it is not stored on the roll. The card only reports the wish to convert,
 * and its owner runs the dialog.
 */
function RemnantCard({ roll, onConvert }: { roll: FabricRoll; onConvert: () => void }) {
  // Missing parts are dropped before joining, so no stray separator is left: green and 150 wide
  // gives "green · 150 cm", green with no width gives "green", and neither gives an empty text,
  // for which the line is left out altogether.
  const detail = [roll.color, roll.width === null ? null : `${toLocaleDigits(plainRealText(roll.width))} cm`].filter((part) => part !== null).join(' · ');
  return (
    <PieceCard
      testId={`remnant-${roll.id}`}
      roll={roll}
      icon={Texture}
      tint={tintOnCard(ColorUtils.green.value, 0.12)}
      linesGap={2}
      lines={
        <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>
          {fixedText(roll.remainingLength, 2)} {translate('cut_stock_metres_word')}
        </span>
      }
      value={{ text: CurrencyUtils.wholeNumberText(moneyToNumber(lineValue(roll.pricePerMeter, roll.remainingLength))), color: ColorUtils.green.value, caption: translate('cut_stock_estimated_value') }}
    >
      {detail !== '' && (
        <span data-testid="remnant-detail" style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>
          {detail}
        </span>
      )}
      <ButtonBase data-testid="convert-to-scrap" onClick={onConvert} sx={{ width: '100%', minHeight: 44, borderRadius: '10px', fontFamily: 'inherit', fontSize: 14, fontWeight: 600 }} style={{ background: cssColor(ColorUtils.orange.shade(800)), color: '#ffffff' }}>
        {translate('cut_stock_convert_to_scrap')}
      </ButtonBase>
    </PieceCard>
  );
}

/**
 * Each part is left out only when its field is null, so a recovery value or copper share of 0 is
 * still shown. The weight sits inside the copper line and therefore appears only for a piece that
 * has a copper percentage.
 */
function ScrapCard({ roll }: { roll: FabricRoll }) {
  const look = scrapLook(roll.scrapType);
  // One tint serves both the picture and the class label, so the two match.
  const tint = tintOnCard(look.color, 0.15);
  return (
    <PieceCard
      testId={`scrap-${roll.id}`}
      roll={roll}
      icon={look.icon}
      tint={tint}
      linesGap={4}
      lines={
        roll.scrapType !== null && (
          <span data-testid="scrap-class" style={{ alignSelf: 'flex-start', fontSize: 11, padding: '2px 8px', borderRadius: 8, background: tint.background, color: tint.text }}>
            {roll.scrapType.label}
          </span>
        )
      }
      value={roll.scrapRecoveryValue === null ? null : { text: CurrencyUtils.wholeNumberText(roll.scrapRecoveryValue), color: ColorUtils.orange.value, caption: translate('cut_stock_recovery_value') }}
    >
      {roll.copperPercentage !== null && (
        <span data-testid="scrap-copper" style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, padding: '6px 10px', borderRadius: 8, background: tintOnCard(ColorUtils.gold.value, 0.15).background }}>
          <Cable style={{ fontSize: 16 }} />
          <span style={{ flex: 1 }}>
            {translate('cut_stock_copper_content')}: {fixedText(roll.copperPercentage, 0)}%
          </span>
          {roll.totalWeight !== null && <span>{fixedText(roll.totalWeight, 2)} kg</span>}
        </span>
      )}
    </PieceCard>
  );
}

/** The class chips; it closes with the chosen class, which starts on waste. */
function ScrapClassDialog() {
  // The choice is held in an `Rx` made once per dialog: a tap writes to it, `Obx` redraws the
  // chips, and confirming reads the value of that moment. With a class chosen from the start,
  // confirming has a result to give even if no chip was tapped.
  const [selected] = useState(() => new Rx<ScrapTypeMember>(ScrapType.waste));
  const titleId = usePopupTitleId();
  return (
    <div data-testid="scrap-class-dialog" role="dialog" aria-label={translate('cut_stock_classify_scrap')} style={{ background: ColorUtils.cardColor.css, color: ColorUtils.black.css, borderRadius: 16, padding: 20, width: 'min(360px, 90vw)', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 id={titleId} style={{ margin: 0, fontSize: 17 }}>{translate('cut_stock_classify_scrap')}</h2>
      <p style={{ margin: 0, fontSize: 13, color: cssColor(ColorUtils.textGray) }}>{translate('cut_stock_classify_scrap_desc')}</p>
      <Obx>
        {() => (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {SCRAP_TYPES.map((type) => {
              // Compared by identity, which works because the starting choice and the chips are
              // the same `ScrapType` objects.
              const on = selected.value === type;
              return (
                <ButtonBase
                  key={type.value}
                  data-testid={`scrap-chip-${type.value}`}
                  aria-pressed={on}
                  onClick={() => (selected.value = type)}
                  sx={{ minHeight: 44, padding: '0 14px', borderRadius: '22px', fontFamily: 'inherit', fontSize: 13, fontWeight: on ? 700 : 500 }}
                  style={{ background: on ? ColorUtils.mainColor.css : ColorUtils.bgColor.css, color: on ? '#ffffff' : ColorUtils.black.css }}
                >
                  {type.label}
                </ButtonBase>
              );
            })}
          </div>
        )}
      </Obx>
      <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end' }}>
        <ButtonBase data-testid="scrap-class-cancel" onClick={() => Kivo.back()} sx={{ minHeight: 44, padding: '0 16px', borderRadius: '10px', fontFamily: 'inherit' }} style={{ color: ColorUtils.black.css }}>
          {translate('cut_stock_cancel')}
        </ButtonBase>
        <ButtonBase data-testid="scrap-class-confirm" onClick={() => Kivo.back({ result: selected.value })} sx={{ minHeight: 44, padding: '0 16px', borderRadius: '10px', fontFamily: 'inherit', fontWeight: 600 }} style={{ background: ColorUtils.mainColor.css, color: '#ffffff' }}>
          {translate('cut_stock_confirm')}
        </ButtonBase>
      </div>
    </div>
  );
}

/** A roll's card's usual height; each drawn card is measured, so this only places the ones not drawn yet. */
const CARD_HEIGHT_ESTIMATE = 150;

async function convertToScrap(controller: FabricRollController, roll: FabricRoll): Promise<void> {
  const chosen = await Kivo.dialog<ScrapTypeMember>(<ScrapClassDialog />);
  // Cancelling closes the dialog without a result, so undefined means that nothing was chosen and
  // the roll stays as it is.
  if (chosen === undefined) return;
  await controller.classifyScrap(roll.id, chosen);
}

/**
 * Picks one of four views, and their order matters: loading, then offline, then empty, then the
 * list. If the empty check came first, a first load still running would be shown as a store
 * without remnants.
 */
function TabList({ controller, tab }: { controller: FabricRollController; tab: 0 | 1 }) {
  return (
    <Obx>
      {() => {
        // Read inside the `Obx` callback so that a change to the rolls redraws the tab; a value
        // read outside it would not be followed.
        const rolls = controller.rolls.value;
        const list = tab === 0 ? rolls.filter(isRemnant) : rolls.filter(isScrap);
        // Tests all the rolls, not this tab's list. With 5 remnants and no scrap, a refresh leaves
        // the scrap tab on its empty notice instead of flashing the loading sign, and the remnants
        // stay in view.
        if (controller.isLoading && rolls.length === 0) {
          return (
            <TradeLoading />
          );
        }
        const failure = controller.loadFailure.value;
        // Takes over the tab only while nothing has been loaded yet. Once `hasLoaded` is set, a
        // refresh without an answer leaves the rolls already held on show.
        if (!controller.hasLoaded.value && isNoAnswer(failure)) {
          return (
            <TradeOffline testId="remnants-offline" text={translate('cut_stock_needs_network')} retry={() => void controller.refresh()} />
          );
        }
        if (list.length === 0) {
          const Glyph = tab === 0 ? Texture : Recycling;
          return (
            <div data-testid={tab === 0 ? 'no-remnants' : 'no-scrap'} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
              <Glyph style={{ fontSize: 64, color: cssColor(ColorUtils.textGray) }} />
              <strong>{translate(tab === 0 ? 'cut_stock_no_remnants' : 'cut_stock_no_scrap')}</strong>
            </div>
          );
        }
        // The rows find the element that scrolls by the test id `pull-to-refresh`, so that id has
        // to stay in step with the selector below. Heights are not fixed because cards differ: a
        // remnant without colour and width, for example, lacks a line.
        return (
          <PullToRefresh refreshing={() => controller.isLoading} onRefresh={() => void controller.refresh()}>
            <div data-testid={tab === 0 ? 'remnant-list' : 'scrap-list'} style={{ padding: '4px 16px 6px' }}>
              {/* Only the rolls near the window are drawn, however many the store holds. */}
              <VirtualRows
                testId={tab === 0 ? 'remnant-list-rows' : 'scrap-list-rows'}
                scrollAncestor='[data-testid="pull-to-refresh"]'
                count={list.length}
                columns={1}
                estimate={CARD_HEIGHT_ESTIMATE}
                fixed={false}
                render={(index) => {
                  // `count` is this list's length, so each index asked for has a roll behind it;
                  // the two must keep coming from the same list.
                  const roll = list[index]!;
                  return tab === 0 ? <RemnantCard key={roll.id} roll={roll} onConvert={() => void convertToScrap(controller, roll)} /> : <ScrapCard key={roll.id} roll={roll} />;
                }}
              />
            </div>
          </PullToRefresh>
        );
      }}
    </Obx>
  );
}

/**
 * What cutting leaves: the usable remnants and the scrap of the rolls held, each under its tab, and
 * a remnant turned into scrap of a chosen class. Opened on its own it reads the rolls itself.
 */
export function RemnantManagementPage() {
  // Shares the controller with the cut sheet when one is registered, so a cut made there shows in
  // these lists too.
  const [controller] = useState(() => Kivo.putIfAbsent(FabricRollController, () => new FabricRollController()));
  useOutcomes(controller.outcomes, scrapNotices);
  const [tab, setTab] = useState<0 | 1>(0);
  // A plain function called while rendering, not a component, so it reads the current `tab`
  // directly. The tab not chosen keeps a transparent border of the same width, which stops the
  // labels from shifting on a change.
  const tabButton = (index: 0 | 1, label: string) => (
    <ButtonBase
      role="tab"
      aria-selected={tab === index}
      data-testid={index === 0 ? 'tab-remnants' : 'tab-scrap'}
      onClick={() => setTab(index)}
      sx={{ flex: 1, minHeight: 48, fontFamily: 'inherit', fontSize: 14, fontWeight: tab === index ? 700 : 500 }}
      style={{ color: tab === index ? ColorUtils.mainText.css : ColorUtils.black.css, borderBottom: `2px solid ${tab === index ? ColorUtils.mainColor.css : 'transparent'}` }}
    >
      {label}
    </ButtonBase>
  );
  // `TabList` is keyed by the tab, so switching mounts a new one: row heights measured for remnant
  // cards are not carried over to the scrap cards.
  return (
    <TradeFrame testId="remnant-management" title={translate('cut_stock_remnant_management')}>
      <div role="tablist" style={{ display: 'flex', background: ColorUtils.cardColor.css, flex: 'none' }}>
        {tabButton(0, translate('cut_stock_usable_remnants'))}
        {tabButton(1, translate('cut_stock_scrap_materials'))}
      </div>
      <Obx>
        {() => {
          // Both figures come from the full set of rolls, whichever tab is open. Out of 6 rolls
          // with 3 remnants and 1 scrap they read 3 and 1; the 2 that pass neither test are
          // counted in neither. The values are summed from the same filtered lists as the counts.
          const rolls = controller.rolls.value;
          const remnants = rolls.filter(isRemnant);
          const scrap = rolls.filter(isScrap);
          const valueLine = (amount: number) => (
            <span style={{ fontSize: 12 }}>
              {translate('cut_stock_value')}: {CurrencyUtils.wholeNumberText(amount)}
            </span>
          );
          return (
            <div style={{ display: 'flex', gap: 8, padding: '12px 16px', flex: 'none' }}>
              <FigureCard testId="summary-remnants" icon={Texture} color={ColorUtils.green.value} value={toLocaleDigits(String(remnants.length))} label={translate('cut_stock_usable_remnants')} extra={valueLine(remnantsValue(remnants))} />
              <FigureCard testId="summary-scrap" icon={Recycling} color={ColorUtils.orange.value} value={toLocaleDigits(String(scrap.length))} label={translate('cut_stock_scrap_materials')} extra={valueLine(scrapValue(scrap))} />
            </div>
          );
        }}
      </Obx>
      <div role="tabpanel" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <TabList key={tab} controller={controller} tab={tab} />
      </div>
    </TradeFrame>
  );
}
// Set as a fixed text because a function's own name can be shortened by a minifying build.
RemnantManagementPage.kivoName = 'inventory/remnants';
