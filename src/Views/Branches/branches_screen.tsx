/*
 * Draws the branches page and turns taps on it into calls on one BranchManagerController. The
 * screen asks for the list when it mounts, and its Obx blocks redraw from the controller's
 * observable values, so no branch data is kept in React state here. A tile's menu takes its
 * entries from branchMenuValues and their looks from menuLooks, then hands the chosen value to
 * runMenuValue. Creating and editing go through CreateBranchDialog, while deactivating and
 * deleting first wait for a true answer from a confirm dialog.
 */
import Add from '@mui/icons-material/Add';
import BlockOutlined from '@mui/icons-material/Block';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import StarRounded from '@mui/icons-material/StarRounded';
import StoreOutlined from '@mui/icons-material/StoreOutlined';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useState, type ComponentType, type CSSProperties } from 'react';
import { BranchManagerController } from '@/Controllers/Store/branch_manager_controller';
import type { BranchModel } from '@/Models/Store/branch_model';
import { Kivo, Obx } from '@/Kivo';
import { RefreshController } from '@/Utils/refresh_controller';
import { SmartRefresher } from '@/Widgets/Refresh/smart_refresher';
import { newClientReference } from '@/Utils/client_reference';
import { cssColor, withOpacity, type Argb } from '@/Utils/Color/color';
import { readableCss } from '@/Utils/Color/contrast';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { tpNamed } from '@/Utils/Localization/named_label';
import { translate } from '@/Utils/Localization/translation_service';
import { backIcon } from '@/Widgets/kit_icons';
import { CustomSafeArea } from '@/Widgets/layout_widgets';
import { PageSpinner } from '@/Views/Inventory/management_frame';
import { useWindowTitle } from '@/Widgets/window_title';
import { WidgetUtils } from '@/Widgets/widget_utils';
import { textOn } from '@/Views/Expenses/button_text';
import { ViewUtils } from '@/Widgets/view_utils';
import { branchMenuValues, type BranchMenuValue } from './branch_menu';
import { CreateBranchDialog, type BranchFields } from './create_branch_dialog';

function openCreateDialog(controller: BranchManagerController): void {
  // Minted as the dialog opens: every save of this dialog, a retry after a lost answer included, makes one branch.
  const clientReference = newClientReference();
  // An undefined result from createBranch becomes false, which keeps the dialog open; any other
  // result becomes true and closes it. The reference is captured from outside this function,
  // because minting it in here would give a retry a new one.
  const onSave = async (fields: BranchFields) => (await controller.createBranch({ ...fields, clientReference })) !== undefined;
  void Kivo.dialog(<CreateBranchDialog onSave={onSave} />);
}

function openEditDialog(controller: BranchManagerController, branch: BranchModel): void {
  // An address or phone left empty is not sent, so the server keeps the one it has.
  const onSave = (fields: BranchFields) => controller.updateBranch(branch.id, fields);
  // Passing the branch is what switches the dialog to editing: it fills the fields and changes the
  // title and the button label. The answer of updateBranch goes back unchanged as the dialog's
  // signal to close or stay.
  void Kivo.dialog(<CreateBranchDialog branch={branch} onSave={onSave} />);
}

/**
 * Answers through Kivo.back: cancel hands false, and the confirm button true, to the caller
 * awaiting Kivo.dialog. The colour comes in as a raw Argb value because textOn derives the confirm
 * button's label colour from the same value that fills it.
 */
function ConfirmBranchDialog({ title, message, confirm, color }: { title: string; message: string; confirm: string; color: Argb }) {
  return (
    <div dir={LocaleSettings.textDirection} role="alertdialog" aria-label={title} style={{ background: ColorUtils.white.css, color: ColorUtils.black.css, borderRadius: 6, padding: 20, maxWidth: 360, boxSizing: 'border-box' }}>
      <div style={{ fontSize: 17, fontWeight: 700 }}>{title}</div>
      <p style={{ lineHeight: 1.7, fontSize: 14 }}>{message}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <Button variant="text" onClick={() => Kivo.back({ result: false })} style={{ fontFamily: 'inherit', color: cssColor(ColorUtils.textGray), minHeight: 44 }}>
          {translate('cancel')}
        </Button>
        <Button variant="contained" disableElevation onClick={() => Kivo.back({ result: true })} style={{ fontFamily: 'inherit', background: cssColor(color), color: cssColor(textOn(color)), minHeight: 44 }}>
          {confirm}
        </Button>
      </div>
    </div>
  );
}

/**
 * Backs the deactivate choice, which calls deleteBranch; the delete choice calls
 * permanentlyDeleteBranch instead, so the two names must not be swapped. A tap beside this dialog
 * may close it, since a deactivated branch can be brought back with the activate entry of its
 * menu.
 */
async function confirmDeactivate(controller: BranchManagerController, branch: BranchModel): Promise<void> {
  const view = <ConfirmBranchDialog title={translate('confirm_deactivate')} message={tpNamed('confirm_deactivate_branch_message', 'name', branch.name)} confirm={translate('deactivate')} color={ColorUtils.orange.value} />;
  // The strict comparison with true makes a dialog closed without a result count as a refusal, the
  // same as cancel.
  if ((await Kivo.dialog<boolean>(view, { barrierDismissible: true })) === true) void controller.deleteBranch(branch.id);
}

async function confirmDelete(controller: BranchManagerController, branch: BranchModel): Promise<void> {
  // Removal cannot be undone: a stray tap beside the dialog must not count as an answer.
  const view = <ConfirmBranchDialog title={translate('confirm_delete')} message={tpNamed('confirm_delete_branch_message', 'name', branch.name)} confirm={translate('delete')} color={ColorUtils.red.value} />;
  if ((await Kivo.dialog<boolean>(view, { barrierDismissible: false })) === true) void controller.permanentlyDeleteBranch(branch.id);
}

/**
 * The Record type makes the compiler demand a look for each BranchMenuValue, so a new action
 * cannot be added without a label and an icon. The key is a translation key and may differ from
 * the value, as set_default and set_as_default do. Colours are functions so that they are read at
 * render time and not once when the module loads.
 */
const menuLooks: Readonly<Record<BranchMenuValue, { key: string; icon: ComponentType<{ style?: CSSProperties }>; color: () => string | undefined }>> = {
  edit: { key: 'edit', icon: EditOutlined, color: () => undefined },
  set_default: { key: 'set_as_default', icon: StarRounded, color: () => ColorUtils.mainText.css },
  deactivate: { key: 'deactivate', icon: BlockOutlined, color: () => ColorUtils.orange.css },
  activate: { key: 'activate', icon: CheckCircleOutline, color: () => ColorUtils.green.css },
  delete: { key: 'delete', icon: DeleteOutline, color: () => ColorUtils.red.css },
};

/**
 * Edit, deactivate and delete open a dialog before anything changes, while set_default and
 * activate call the controller at once. No promise is awaited, so the menu's click handler returns
 * immediately and the page changes later, when the controller's observables do.
 */
function runMenuValue(controller: BranchManagerController, branch: BranchModel, value: BranchMenuValue): void {
  switch (value) {
    case 'edit':
      openEditDialog(controller, branch);
      return;
    case 'set_default':
      void controller.setDefaultBranch(branch.id);
      return;
    case 'deactivate':
      void confirmDeactivate(controller, branch);
      return;
    case 'activate':
      // Activating is an ordinary update that carries the one flag and leaves out name, address
      // and phone. It has no confirm step, as the deactivate entry reverses it.
      void controller.updateBranch(branch.id, { isActive: true });
      return;
    case 'delete':
      void confirmDelete(controller, branch);
  }
}

/**
 * Takes an Argb number and not a CSS string because both colours are computed from it: the
 * background is the colour at a tenth of its strength, and the text is a variant worked out
 * against the card colour that shows through that tint.
 */
function Chip({ text, color, icon }: { text: string; color: Argb; icon?: boolean }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 5, padding: '5px 10px', borderRadius: 12, fontSize: 12, background: cssColor(withOpacity(color, 0.1)), color: readableCss(color, ColorUtils.cardColor.value) }}>
      {icon && <StarRounded style={{ fontSize: 14 }} />}
      {text}
    </span>
  );
}

/**
 * Reads the controller during render without an Obx of its own, so it relies on the screen's Obx
 * to draw it again when the selection or the list changes. The menu button sits beside the large
 * tap area, not inside it, so opening the menu does not also select the branch.
 */
function BranchTile({ controller, branch }: { controller: BranchManagerController; branch: BranchModel }) {
  // Holds the button the menu hangs from and doubles as the open flag: the menu is open exactly
  // while this is not null.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // An unselected tile still has a 2px border, a transparent one, so its content does not shift
  // when the selection moves to it.
  const selected = controller.selectedBranchId === branch.id;
  // Activity and selection are shown independently. An inactive branch that is selected gets a
  // grey icon square from this tone, yet keeps the main-colour border and the selected chip.
  const tone = branch.isActive ? ColorUtils.mainColor : ColorUtils.gray;
  const close = () => setAnchor(null);
  return (
    <div
      data-testid={`branch-tile-${branch.id}`}
      data-selected={selected}
      style={{ marginBottom: 10, borderRadius: 6, background: ColorUtils.cardColor.css, border: selected ? `2px solid ${ColorUtils.mainColor.css}` : '2px solid transparent', boxShadow: selected ? '0 4px 10px rgba(0,0,0,0.16)' : '0 1px 3px rgba(0,0,0,0.1)', display: 'flex', alignItems: 'center' }}
    >
      <ButtonBase onClick={() => controller.selectBranch(branch)} style={{ flex: 1, minWidth: 0, padding: 15, justifyContent: 'flex-start', textAlign: 'start', fontFamily: 'inherit', borderRadius: 6 }}>
        <span style={{ width: 50, height: 50, flex: 'none', borderRadius: 6, background: tone.cssAt(0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <StoreOutlined style={{ color: branch.isActive ? ColorUtils.mainText.css : cssColor(ColorUtils.textGray) }} />
        </span>
        <span style={{ width: 15, flex: 'none' }} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', color: ColorUtils.black.css }}>
          <span style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '5px 10px' }}>
            <span style={{ fontSize: 16, fontWeight: 700 }}>{branch.name}</span>
            {branch.isDefault && <Chip text={translate('default')} color={ColorUtils.gold.value} icon />}
            {!branch.isActive && <Chip text={translate('inactive')} color={ColorUtils.red.value} />}
            {selected && <Chip text={translate('selected')} color={ColorUtils.mainColor.value} />}
          </span>
          {(branch.address ?? '') !== '' && (
            <span style={{ marginTop: 5, display: 'flex', alignItems: 'center', gap: 5, maxWidth: '100%', color: cssColor(ColorUtils.textGray), fontSize: 13 }}>
              <LocationOnOutlined style={{ fontSize: 14 }} />
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{branch.address}</span>
            </span>
          )}
          {(branch.phone ?? '') !== '' && (
            <span style={{ marginTop: 5, display: 'flex', alignItems: 'center', gap: 5, color: cssColor(ColorUtils.textGray), fontSize: 13 }}>
              <PhoneOutlined style={{ fontSize: 14 }} />
              <span dir="ltr">{branch.phone}</span>
            </span>
          )}
        </span>
      </ButtonBase>
      <IconButton aria-label={translate('branch_menu')} aria-haspopup="menu" onClick={(event) => setAnchor(event.currentTarget)} style={{ width: 44, height: 44, marginInlineEnd: 5, color: ColorUtils.black.css }}>
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
        {branchMenuValues(branch).map((value) => {
          // An active branch that is not the default passes here four times, for edit,
          // set_default, deactivate and delete in that order; the default branch passes once, for
          // edit.
          const look = menuLooks[value];
          const Icon = look.icon;
          // One result colours both the row and its icon. For edit it is undefined, which leaves
          // both with the colour they inherit.
          const color = look.color();
          return (
            <MenuItem
              key={value}
              data-value={value}
              sx={{ height: 48, gap: '10px', color }}
              onClick={() => {
                // Clears the anchor first, so the menu is already closing when edit, deactivate or
                // delete opens its dialog.
                close();
                runMenuValue(controller, branch, value);
              }}
            >
              <Icon style={{ fontSize: 20, color }} />
              <span>{translate(look.key)}</span>
            </MenuItem>
          );
        })}
      </Menu>
    </div>
  );
}

/**
 * Stands in for the whole list once loading has ended with no branches. The floating button is
 * hidden in that state, which leaves this button and the one in the header as the ways to create a
 * branch.
 */
function EmptyBranches({ controller }: { controller: BranchManagerController }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: 20, textAlign: 'center' }}>
      <StoreOutlined style={{ fontSize: 80, color: ColorUtils.gray.cssAt(0.5) }} />
      <span style={{ height: 15 }} />
      <span style={{ fontSize: 18, fontWeight: 700, color: cssColor(ColorUtils.textGray) }}>{translate('no_branches')}</span>
      <span style={{ height: 10 }} />
      <span style={{ color: cssColor(ColorUtils.textGray) }}>{translate('no_branches_description')}</span>
      <span style={{ height: 25 }} />
      {WidgetUtils.softButton(translate('create_first_branch'), { onTap: () => openCreateDialog(controller) })}
    </div>
  );
}

/** The page of "/store/branches": the store's branches, the selected and the default one, and every change to them. */
export function BranchesScreen() {
  // Uses the manager that is already registered, or registers a new one, so other views that look
  // it up work on the same list and selection. The state initialiser keeps that one instance
  // across renders.
  const [controller] = useState(() => Kivo.putOrFind(BranchManagerController, () => new BranchManagerController()));
  // Must be the same object for the life of the page: SmartRefresher is given it, and pullRefresh
  // reports the end of a pull to it.
  const [refresh] = useState(() => new RefreshController());
  useWindowTitle(`${translate('app_name')} | ${translate('manage_branches')}`);
  useEffect(() => {
    // Runs on mount even when a shared manager already holds branches, so opening the page asks
    // for the current list.
    void controller.fetchBranches();
  }, [controller]);
  const Back = backIcon(LocaleSettings.textDirection);
  // Both outcomes have to be reported, or the pull indicator would never learn that the fetch is
  // over. A fetch that resolves counts as completed and one that rejects as failed; the second
  // handler also keeps the rejection from going unhandled.
  const pullRefresh = () => {
    void controller.fetchBranches().then(
      () => refresh.refreshCompleted(),
      () => refresh.refreshFailed(),
    );
  };
  // The root is positioned relative because the floating button is placed absolutely against it,
  // outside the safe area and the scrolling list. That button has its own Obx, so it appears and
  // disappears with the list's length, apart from the block that draws the list.
  return (
    <div data-testid="branches-screen" dir={LocaleSettings.textDirection} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css, position: 'relative' }}>
      <header style={{ minHeight: 56, flex: 'none', display: 'flex', alignItems: 'center', gap: 6, padding: '0 8px', background: ColorUtils.cardColor.css, boxShadow: '0 1px 3px rgba(0,0,0,0.08)' }}>
        <IconButton aria-label={translate('back')} onClick={() => Kivo.back()} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
          <Back />
        </IconButton>
        <h1 style={{ flex: 1, margin: 0, fontSize: 17, fontWeight: 600, textAlign: 'center' }}>{translate('branches')}</h1>
        <Tooltip title={translate('add_branch')}>
          <IconButton aria-label={translate('add_branch')} onClick={() => openCreateDialog(controller)} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
            <Add />
          </IconButton>
        </Tooltip>
      </header>
      <CustomSafeArea top={false}>
        <Obx>
          {() => {
            // Checked before the length, so a list that is still loading shows a spinner and not
            // the invitation to create a first branch.
            if (controller.isLoading) return <PageSpinner />;
            // Reading value inside the Obx callback is what subscribes this block; read outside
            // it, a change of the list would not redraw the tiles.
            const branches = controller.branches.value;
            // The selection is read here too, so a tap on a tile redraws the marks.
            void controller.selectedBranch.value;
            // Past this point there is at least one tile. The list's bottom padding of 90px lets
            // the last tile scroll clear of the floating button, which begins 24px above the
            // page's lower edge.
            if (branches.length === 0) return <EmptyBranches controller={controller} />;
            return (
              <SmartRefresher controller={refresh} onRefresh={pullRefresh}>
                <div style={{ padding: `10px ${ViewUtils.sidePadding.right}px 90px ${ViewUtils.sidePadding.left}px` }}>
                  {branches.map((branch) => (
                    <BranchTile key={branch.id} controller={controller} branch={branch} />
                  ))}
                </div>
              </SmartRefresher>
            );
          }}
        </Obx>
      </CustomSafeArea>
      <Obx>
        {() =>
          controller.branches.length === 0 ? null : (
            <Fab
              variant="extended"
              onClick={() => openCreateDialog(controller)}
              style={{ position: 'absolute', insetInlineEnd: 16, bottom: 24, background: ColorUtils.mainColor.css, color: '#fff', fontFamily: 'inherit', gap: 6 }}
            >
              <Add />
              {translate('new_branch')}
            </Fab>
          )
        }
      </Obx>
    </div>
  );
}
