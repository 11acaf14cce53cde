/*
 * Shows the visitor list inside PartyListView, as a plain page or as the picker of an invoice. The
 * shared controller supplies the list source, the form and the operations, while the caller owns
 * the selection holder. A tapped row either closes the picker with its visitor or opens that
 * visitor's operations. The count line is cut out of one translated sentence, so a language may
 * place the two numbers where it needs them.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { useMemo, useState } from 'react';
import { Kivo, Obx, Rxn } from '@/Kivo';
import type { VisitorsController } from '@/Controllers/Vendors/visitors_controller';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import type { VisitorModel } from '@/Models/Club/visitor_model';
import { newClientReference } from '@/Utils/client_reference';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { KitIcons } from '@/Widgets/kit_icons';
import { CustomDivider } from '@/Widgets/layout_widgets';
import { GlobalEmpty } from '@/Widgets/state_views';
import { visitorsController } from '../party_links';
import { VisitorCard } from '../Widgets/visitor_card';
import { CountNumber, partyListSource, PartyListView } from './party_list_view';

/** "Showing {showing} … of {total} …" with the two numbers highlighted. */
function VisitorCountLine({ shown, total }: { shown: number; total: number }) {
  // The capturing group makes split keep the placeholders as parts of their own. For example,
  // "Showing {showing} of {total}" becomes "Showing ", "{showing}", " of ", "{total}" and an empty
  // last part.
  const parts = translate('showing_visitors').split(/(\{showing\}|\{total\})/);
  return (
    <span>
      {parts.map((part, index) => {
        // The index serves as key because the parts come from a fixed sentence: new counts change
        // the values, not the order.
        if (part === '{showing}') return <CountNumber key={index} value={shown} />;
        if (part === '{total}') return <CountNumber key={index} value={total} />;
        return <span key={index}>{part}</span>;
      })}
    </span>
  );
}

function VisitorRow({ visitor, selected, isSearchMode, controller }: { visitor: VisitorModel; selected: Rxn<VisitorModel>; isSearchMode: boolean; controller: VisitorsController }) {
  // One holder for each visitor object. Renders with the same object reuse it, and a new object
  // from the list replaces it together with anything saved into the old one.
  const holder = useMemo(() => new Rxn(visitor), [visitor]);
  // Reading the selection inside the Obx function lets the mark follow a change of selection. Ids
  // are compared, so another object for the same visitor still counts as selected.
  return (
    <Obx>
      {() => (
        <VisitorCard
          visitor={holder}
          isSelected={selected.value !== undefined && selected.value.id === visitor.id}
          onTap={() => (isSearchMode ? Kivo.back({ result: holder.value }) : controller.openVisitorDetail(holder))}
        />
      )}
    </Obx>
  );
}

/** The visitor list: a plain list on its screen, the picker (search mode) of a purchase invoice. */
export function VisitorsView({ isSearchMode, selectedVisitor }: { isSearchMode: boolean; selectedVisitor: Rxn<VisitorModel> }) {
  // Passed uncalled, as a lazy initializer: the lookup runs on first render and later renders
  // reuse its result.
  const [controller] = useState(visitorsController);
  useOutcomes(controller.outcomes);
  // The arrow is needed because partyListSource takes the controller; calling it directly here
  // would build a new source on each render.
  const [source] = useState(() => partyListSource(controller));
  // Held in state so that repeated taps on the anonymous button in one picker send the same
  // reference; a newly opened picker gets a new one.
  const [anonymousReference] = useState(newClientReference);
  // The register button passes the selection holder to the form call, and it is left out for a
  // role that may not write; cancel then fills the row alone.
  const bottom = isSearchMode ? (
    <div style={{ background: ColorUtils.cardColor.css, padding: '0 10px 10px' }}>
      <CustomDivider height={10} />
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1 }}>
          <OutlineButton text={translate('cancel')} icon={KitIcons.close} fill forceBorder color={ColorUtils.gray.value} onTap={() => Kivo.back()} />
        </div>
        {controller.mayWrite && (
          <div style={{ flex: 2 }}>
            <SoftButton text={translate('register_new_visitor')} icon={AddRounded} fill color={ColorUtils.green.value} onTap={() => void controller.createVisitor(selectedVisitor)} />
          </div>
        )}
      </div>
      <div style={{ height: 10 }} />
      <div data-testid="picker-anonymous">
        <OutlineButton text={translate('unknown_visitor')} icon={PersonOutlined} fill forceBorder color={ColorUtils.gray.value} onTap={() => void controller.createTemporaryVisitor(anonymousReference)} />
      </div>
    </div>
  ) : undefined;
  // Visitor cards carry a row of chips under the name, hence a larger card height than the 46 of
  // the vendor list.
  return (
    <PartyListView
      testId="visitors-view"
      source={source}
      isSearchMode={isSearchMode}
      searchHint={translate('visitor_name_or_number')}
      countLine={(shown, total) => <VisitorCountLine shown={shown} total={total} />}
      cardHeight={80}
      renderItem={(visitor) => <VisitorRow visitor={visitor} selected={selectedVisitor} isSearchMode={isSearchMode} controller={controller} />}
      empty={<GlobalEmpty text={translate('no_visitors_found')} />}
      {...(bottom !== undefined ? { bottom } : {})}
    />
  );
}
