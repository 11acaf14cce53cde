import AddBusinessOutlined from '@mui/icons-material/AddBusinessOutlined';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { BranchManagerController } from '@/Controllers/Store/branch_manager_controller';
import { KivoBuilder, Obx } from '@/Plugins/kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { BranchSelectorWidget } from '@/Widgets/Store/branch_selector_widget';
import { branchesRoute } from './branches_routes';

/**
 * The selector hides itself below two branches, and its menu was the only way to the branches page,
 * so a store with one branch could never add a second: until there are two, a small entry stands in.
 */
function ManageBranchesEntry() {
  const [fresh] = useState(() => new BranchManagerController());
  return (
    <KivoBuilder
      type={BranchManagerController}
      init={fresh}
      builder={(controller) => (
        <Obx>
          {() =>
            controller.branches.length >= 2 ? null : (
              <Tooltip title={translate('manage_branches')}>
                <IconButton data-testid="manage-branches-entry" aria-label={translate('manage_branches')} onClick={branchesRoute} style={{ width: 44, height: 44, color: ColorUtils.mainText.css }}>
                  <AddBusinessOutlined style={{ fontSize: 20 }} />
                </IconButton>
              </Tooltip>
            )
          }
        </Obx>
      )}
    />
  );
}

/** The app bar's branch part: the selector from two branches on, the manage entry below that. */
export function BranchesAppBarEntry() {
  return (
    <>
      <BranchSelectorWidget onManageBranches={branchesRoute} />
      <ManageBranchesEntry />
    </>
  );
}
