import AddBusinessOutlined from '@mui/icons-material/AddBusinessOutlined';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useState } from 'react';
import { BranchManagerController } from '@/Controllers/Store/branch_manager_controller';
import { Kivo, KivoBuilder, Obx } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { BranchSelectorWidget } from '@/Widgets/Store/branch_selector_widget';
import { branchesRoute } from './branches_routes';

function ManageBranchesEntry() {
  return (
    <Tooltip title={translate('manage_branches')}>
      <IconButton data-testid="manage-branches-entry" aria-label={translate('manage_branches')} onClick={branchesRoute} style={{ width: 44, height: 44, color: ColorUtils.mainText.css }}>
        <AddBusinessOutlined style={{ fontSize: 20 }} />
      </IconButton>
    </Tooltip>
  );
}

/**
 * The app bar's branch part. The selector serves from two branches on, and its menu was the only way
 * to the branches page, so a store with one branch could never add a second: below two, a small
 * manage entry stands in its place. The choice follows the branch list as it changes.
 */
export function BranchesAppBarEntry() {
  const [fresh] = useState(() => new BranchManagerController());
  useEffect(() => {
    // With no manager registered this view made its own, which nobody else has asked to load.
    if (Kivo.isRegistered(BranchManagerController) && Kivo.find(BranchManagerController) === fresh && fresh.branches.length === 0) void fresh.fetchBranches();
  }, [fresh]);
  return (
    <KivoBuilder
      type={BranchManagerController}
      init={fresh}
      builder={(controller) => <Obx>{() => (controller.branches.length >= 2 ? <BranchSelectorWidget onManageBranches={branchesRoute} /> : <ManageBranchesEntry />)}</Obx>}
    />
  );
}
