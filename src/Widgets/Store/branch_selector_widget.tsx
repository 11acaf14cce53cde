/*
 * Draws a button with the current branch's name and a menu that switches branch or leads to branch
 * management. BranchSelectorWidget gets the branch manager through KivoBuilder and hands it to
 * BranchButton once there is something to choose from. A tap on a branch goes to the manager's
 * selectBranch, and the button reads the selected branch inside Obx. The selection lives in the
 * manager; the component itself only remembers whether the menu is open.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import CheckCircle from '@mui/icons-material/CheckCircle';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import StoreOutlined from '@mui/icons-material/StoreOutlined';
import Divider from '@mui/material/Divider';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useState } from 'react';
import { BranchManagerController } from '@/Controllers/Store/branch_manager_controller';
import { Kivo, KivoBuilder, Obx } from '@/Kivo';
import { translate } from '@/Utils/Localization/translation_service';
import { ColorUtils } from '@/Utils/Color/color_utils';

export interface BranchSelectorWidgetProps {
  onManageBranches: () => void;
}

/**
 * Mounted only with two or more branches, inactive ones counted, so the menu can still offer a
 * single branch: with a active and b inactive it lists a and the management entry.
 */
function BranchButton({ controller, onManageBranches }: { controller: BranchManagerController } & BranchSelectorWidgetProps) {
  // Holds the tapped button while the menu is open and null while it is closed, so one value gives
  // both the menu's position and its open state.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const main = ColorUtils.mainColor;
  const close = () => setAnchor(null);
  return (
    <>
      <Obx>
        {() => (
          <Tooltip title={translate('select_branch')}>
            <button
              type="button"
              data-testid="branch-selector"
              onClick={(event) => setAnchor(event.currentTarget)}
              aria-haspopup="menu"
              style={{ display: 'flex', alignItems: 'center', gap: 5, minHeight: 44, padding: '0 10px', borderRadius: 6, border: 'none', cursor: 'pointer', background: main.cssAt(0.1), color: ColorUtils.mainText.css, fontFamily: 'inherit' }}
            >
              <StoreOutlined style={{ fontSize: 16 }} />
              <span style={{ fontSize: 12, fontWeight: 500, maxWidth: 80, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {controller.selectedBranch.value?.name ?? translate('select_branch')}
              </span>
              <ArrowDropDown style={{ fontSize: 16 }} />
            </button>
          </Tooltip>
        )}
      </Obx>
      {/* The menu is built each time it opens, from the branches of that moment. */}
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close} anchorOrigin={{ vertical: 40, horizontal: 'left' }} transformOrigin={{ vertical: 'top', horizontal: 'left' }}>
        {controller.activeBranches.map((branch) => {
          // Worked out on each render of BranchButton. Opening the menu sets the anchor and so
          // causes such a render, which makes the tick match the selection of that moment.
          const selected = controller.selectedBranchId === branch.id;
          return (
            <MenuItem
              key={branch.id}
              sx={{ height: 48, gap: '10px' }}
              onClick={() => {
                // Closing comes first, so the menu goes away whatever selectBranch does.
                close();
                controller.selectBranch(branch);
              }}
            >
              {selected ? <CheckCircle style={{ fontSize: 20, color: main.css }} /> : <StoreOutlined style={{ fontSize: 20, color: ColorUtils.gray.css }} />}
              <span style={{ fontWeight: selected ? 700 : 400, color: selected ? main.css : undefined }}>{branch.name}</span>
            </MenuItem>
          );
        })}
        <Divider />
        <MenuItem
          sx={{ height: 48, gap: '10px' }}
          onClick={() => {
            // The anchor is cleared before the callback, so the menu does not stay open over
            // whatever the parent shows next.
            close();
            onManageBranches();
          }}
        >
          <SettingsOutlined style={{ fontSize: 20, color: ColorUtils.gray.css }} />
          <span>{translate('manage_branches')}</span>
        </MenuItem>
      </Menu>
    </>
  );
}

/**
 * Switches the branch the user works in, in the main screen's app bar. It takes no space while the
 * store has at most one branch, inactive ones counted.
 */
export function BranchSelectorWidget({ onManageBranches }: BranchSelectorWidgetProps) {
  // The initializer function keeps one instance over all re-renders, which the identity check
  // below relies on. Passing a new manager straight to useState would build another one on each
  // render.
  const [fresh] = useState(() => new BranchManagerController());
  // Runs after the children have rendered, so KivoBuilder has had its turn with init. A manager
  // that was registered by someone else is not the same object as fresh and is left alone, and one
  // that already holds branches is not loaded again.
  useEffect(() => {
    // With no manager registered the selector made its own, which nobody else has asked to load.
    if (Kivo.isRegistered(BranchManagerController) && Kivo.find(BranchManagerController) === fresh && fresh.branches.length === 0) void fresh.fetchBranches();
  }, [fresh]);
  return (
    <KivoBuilder
      type={BranchManagerController}
      init={fresh}
      builder={(controller) => (controller.branches.length <= 1 ? null : <BranchButton controller={controller} onManageBranches={onManageBranches} />)}
    />
  );
}
