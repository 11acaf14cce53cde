import AddRounded from '@mui/icons-material/AddRounded';
import { useState } from 'react';
import { Rxn } from '@/Kivo';
import type { VisitorsController } from '@/Controllers/Vendors/visitors_controller';
import type { VisitorModel } from '@/Models/Club/visitor_model';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { SoftButton } from '@/Widgets/buttons';
import { visitorsController } from '../party_links';
import { PartyScreenFrame } from './party_screen_frame';
import { VisitorsView } from './visitors_view';

/** The page of the route "/expenses/visitors". */
export function VisitorsScreen({ controller }: { controller: VisitorsController }) {
  const [selected] = useState(() => new Rxn<VisitorModel>());
  return (
    <PartyScreenFrame
      testId="visitors-screen"
      windowTitle={translate('visitors_title')}
      title={translate('visitors_label')}
      // A role that may not save is not offered the form.
      bottom={controller.mayWrite ? <SoftButton text={translate('new_visitor')} icon={AddRounded} fill color={ColorUtils.green.value} onTap={() => void controller.createVisitor()} /> : null}
    >
      <VisitorsView isSearchMode={false} selectedVisitor={selected} />
    </PartyScreenFrame>
  );
}

/** The route's page: the one visitor controller, found or made, handed to the screen. */
export function VisitorsRoutePage() {
  const [controller] = useState(visitorsController);
  return <VisitorsScreen controller={controller} />;
}
