/*
 * Lists the brands and lets the user add, rename, delete and search them. Adding and renaming both
 * wait for a name from a bottom sheet, deleting waits for a confirmation, and each then calls the
 * controller and shows the failure text it may return. The list itself is drawn from the
 * controller's observable state, while the search filters that list locally without a new request.
 * Because these flows wait on the user and on the controller, the screen tracks whether it is
 * still open and checks this after waiting.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useEffect, useRef, useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { ManageBrandsController } from '@/Controllers/Inventory/manage_brands_controller';
import type { SimpleIdName } from '@/Models/Inventory/reference_records';
import { RefreshController } from '@/Utils/refresh_controller';
import { SmartRefresher } from '@/Widgets/Refresh/smart_refresher';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { SearchField } from '@/Widgets/Form/form_text_field';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { KitIcons } from '@/Widgets/kit_icons';
import { GlobalEmpty, GlobalError } from '@/Widgets/state_views';
import { SnackBarTypes, ViewUtils } from '@/Widgets/view_utils';
import { ManagementFrame, PageSpinner } from './management_frame';

/** The name sheet of a new brand or a rename: resolves with the trimmed name, nothing when dismissed. */
function BrandNameForm({ initialName }: { initialName: string | undefined }) {
  // Kept in state so the field survives re-renders; a rename starts with the current name, a new
  // brand with empty text.
  const [field] = useState(() => new MyTextController({ text: initialName ?? '' }));
  // The form made the field, so it also disposes of it when the sheet goes away.
  useEffect(() => () => field.dispose(), [field]);
  const submit = (fromKeyboard: boolean) => {
    const name = field.text.trim();
    field.error.value = false;
    if (name === '') {
      // A blank name is refused either way, but just the save button marks the field. Submitting
      // from the keyboard with nothing typed simply does nothing.
      if (!fromKeyboard) field.error.value = true;
      return;
    }
    // Closing with a result is what completes the promise in `askName`. The cancel button closes
    // without one, so the waiting caller gets undefined and stops.
    Kivo.back({ result: name });
  };
  return (
    <div data-testid="brand-name-form" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      {FormUtils.input(field, translate('brand_name'), { hint: translate('brand_name'), maxLen: 120, onSubmit: () => submit(true) })}
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <OutlineButton text={translate('cancel')} icon={KitIcons.cancel} forceBorder color={ColorUtils.borderGrey.value} fill onTap={() => Kivo.back()} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <SoftButton text={translate('save')} color={ColorUtils.green.value} fill onTap={() => submit(false)} />
        </div>
      </div>
    </div>
  );
}

/**
 * The title follows from whether a name was passed, so an empty string would still open the sheet
 * as an edit.
 */
function askName(initialName?: string): Promise<string | undefined> {
  return Kivo.bottomSheet<string>(
    <BaseBottomSheet title={translate(initialName === undefined ? 'add_brand' : 'edit_brand')}>
      <BrandNameForm initialName={initialName} />
    </BaseBottomSheet>,
    { isScrollControlled: true },
  );
}

/**
 * One brand with its menu. The card doesn't know how editing or deleting works; it reports the
 * choice to the screen. Its menu button is disabled while the controller is saving, so no second
 * change can be started from a card during that time.
 */
function BrandCard({ brand, controller, onEdit, onDelete }: { brand: SimpleIdName; controller: ManageBrandsController; onEdit: () => void; onDelete: () => void }) {
  // Doubles as the open flag: the menu is open while it holds the button it hangs from, and null
  // closes it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  return (
    <article data-testid="brand-card" style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 52, padding: '4px 6px 4px 14px', background: ColorUtils.cardColor.css, borderRadius: 8 }}>
      <span style={{ flex: 1, minWidth: 0, fontSize: 15, overflowWrap: 'anywhere' }}>{brand.name}</span>
      <Obx>
        {() => (
          <IconButton aria-label={`${translate('edit_brand')} / ${translate('delete_brand')}: ${brand.name}`} disabled={controller.isSaving.value} onClick={(event) => setAnchor(event.currentTarget)} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
            <MoreVert />
          </IconButton>
        )}
      </Obx>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
        <MenuItem
          onClick={() => {
            // The menu is closed before the action so that it doesn't stay open behind the sheet
            // that follows.
            close();
            onEdit();
          }}
        >
          {translate('edit_brand')}
        </MenuItem>
        <MenuItem
          style={{ color: ColorUtils.red.css }}
          onClick={() => {
            close();
            onDelete();
          }}
        >
          {translate('delete_brand')}
        </MenuItem>
      </Menu>
    </article>
  );
}

/** The page of the route "/inventory/brands": the store's brands, filtered on the device. */
export function ManageBrandsScreen() {
  // The screen owns its controller: made when it opens, removed when it closes.
  const [controller] = useState(() => Kivo.putIfAbsent(ManageBrandsController, () => new ManageBrandsController()));
  const [search] = useState(() => new MyTextController());
  // Holds the normalized search text, not the typed one. It is React state, so a change redraws
  // the screen and runs the filter again.
  const [query, setQuery] = useState('');
  const [refresh] = useState(() => new RefreshController());
  // A ref and not state, because the async handlers below must see the present value after an
  // await; a state value would be frozen at the one from the render that started them.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    // Trimmed and lowercased once here, so "  SoNy " becomes "sony" and the filter has to
    // lowercase just the brand names.
    const stop = search.listen((value) => setQuery(value.text.trim().toLowerCase()));
    return () => {
      // Set before the controller is removed, so a handler that resumes later finds the screen
      // closed and stops.
      shown.current = false;
      stop();
      Kivo.delete(ManageBrandsController);
    };
  }, [search]);

  // Undefined means the operation succeeded. A failure that arrives after the screen has closed is
  // dropped, so no dialog pops up over another page.
  const showFailure = (failure: string | undefined) => {
    if (failure !== undefined && shown.current) void ViewUtils.showErrorDialog(failure, { type: SnackBarTypes.operationType });
  };
  const create = async () => {
    const name = await askName();
    // The first check stops the request if the screen closed while the sheet was open;
    // `showFailure` checks again because the request itself takes time.
    if (name !== undefined && shown.current) showFailure(await controller.createBrand(name));
  };
  const rename = async (brand: SimpleIdName) => {
    const name = await askName(brand.name);
    // An unchanged name sends no request. The sheet returns a trimmed name, so a stored " Acme "
    // that is confirmed untouched comes back as "Acme" and does count as a change.
    if (name !== undefined && name !== brand.name && shown.current) showFailure(await controller.renameBrand(brand.id, name));
  };
  const remove = async (brand: SimpleIdName) => {
    const confirmed = await ViewUtils.showConfirmDialog(translate('delete_brand'), tp('delete_brand_confirm', { name: brand.name }), { confirmText: translate('delete'), cancelText: translate('cancel'), danger: true });
    // The brand's id was captured with the card, so a list that reloads during the question
    // doesn't change which brand is deleted.
    if (confirmed && shown.current) showFailure(await controller.deleteBrand(brand.id));
  };
  // Runs on the pull gesture, whose indicator must be told how the load ended. The outcome is read
  // from `errorText` after the wait, with an empty string meaning success.
  const reload = async () => {
    await controller.loadBrands();
    if (controller.errorText === '') refresh.refreshCompleted();
    else refresh.refreshFailed();
  };

  return (
    <ManagementFrame
      testId="manage-brands-screen"
      refuseSystemBack={false}
      windowTitle={translate('manage_brands')}
      title={translate('manage_brands')}
      bottom={
        <>
          <div style={{ flex: 1 }} />
          <SoftButton text={translate('add_brand')} icon={AddRounded} color={ColorUtils.green.value} width={170} loading={controller.isSaving} onTap={() => void create()} />
        </>
      }
    >
      <div style={{ flex: 1, minHeight: 0, width: '100%', maxWidth: 760, margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 10, padding: '12px 16px 0', boxSizing: 'border-box' }}>
        <SearchField controller={search} hintText={translate('search_brands')} />
        <Obx>
          {() => {
            const brands = controller.brands.toArray();
            // The spinner is limited to a load with nothing to show yet. A reload with brands
            // present keeps the list in place, and with it the refresher that is waiting for its
            // result.
            if (controller.isLoading && brands.length === 0) return <PageSpinner />;
            const failure = controller.errorText;
            // Tested before the filter, so a failure replaces the list even when brands from an
            // earlier load are still held.
            if (failure !== '') {
              return (
                <div style={{ flex: 1, overflowY: 'auto', paddingTop: 24 }}>
                  <GlobalError text={failure} refresh={() => void controller.loadBrands()} />
                </div>
              );
            }
            // Matches anywhere in the name: the query "son" finds "Sony" and "Epson". An empty
            // query skips the filter.
            const visible = query === '' ? brands : brands.filter((brand) => brand.name.toLowerCase().includes(query));
            // Two cases end here. With a query the text speaks of no match and no add button is
            // offered; without one the store has no brands, and the button to add the first
            // appears.
            if (visible.length === 0) {
              return (
                <div data-testid="brands-empty" style={{ flex: 1, overflowY: 'auto', paddingTop: 24 }}>
                  <GlobalEmpty
                    text={translate(query !== '' ? 'no_matching_brands' : 'no_brands')}
                    refresh={() => void controller.loadBrands()}
                    {...(query === '' ? { secondLabel: translate('add_brand'), secondAction: () => void create() } : {})}
                  />
                </div>
              );
            }
            return (
              <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
                <SmartRefresher controller={refresh} onRefresh={() => void reload()}>
                  <div data-testid="brands-list" style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingBottom: 12 }}>
                    {visible.map((brand) => (
                      <BrandCard key={brand.id} brand={brand} controller={controller} onEdit={() => void rename(brand)} onDelete={() => void remove(brand)} />
                    ))}
                  </div>
                </SmartRefresher>
              </div>
            );
          }}
        </Obx>
      </div>
    </ManagementFrame>
  );
}
