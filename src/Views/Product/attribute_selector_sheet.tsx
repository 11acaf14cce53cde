/*
 * Shows a bottom sheet with the attributes held by an attribute manager and lets the user tick the
 * ones that make variants. The state lives in reactive fields on the manager and on each attribute
 * model, and the cards write to those fields directly, so the sheet keeps no copy of its own.
 * Tapping a card opens the add sheet in edit mode, and the add buttons open the same sheet without
 * options. The apply button hands control to the manager's host, which decides what follows from
 * the ticked flags.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { Kivo, Obx } from '@/Kivo';
import type { AttributeManagerMixin } from '@/Controllers/Product/attribute_manager_mixin';
import type { AttributeModel } from '@/Models/Inventory/attribute_model';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { screenHeight } from '@/Widgets/screen_metrics';
import { TitleWithClose } from '@/Widgets/title_with_close';
import { openAddAttributeSheet } from './attribute_add_sheet';

/**
 * Pixel limit for the add button shown in place of an empty list; the buttons at the bottom of the
 * sheet are not held by it.
 */
const MAX_WIDTH = 475;

/** Opens the edit sheet for one attribute; its switch starts from the attribute's own flag. */
export function editAttribute(manager: AttributeManagerMixin, attribute: AttributeModel): Promise<unknown> {
  // The switch value is one field on the manager, shared by every attribute edited through it. It
  // has to be set before the sheet opens, or the sheet would show what the previous edit left
  // behind.
  manager.newAttributeAffectsVariant.value = attribute.affectsVariant.value;
  return openAddAttributeSheet(manager, {
    isEditMode: true,
    initialName: attribute.name,
    initialValues: attribute.values.value.map((value) => value.value),
    // With this callback the add sheet hands over the edited name and values instead of creating a
    // new attribute.
    onSubmit: (name, values) => {
      // The switch is copied back to the model first, because the update call below is given only
      // the id, name and values. Leaving the sheet without submitting never gets here, so the
      // attribute keeps its old flag.
      attribute.affectsVariant.value = manager.newAttributeAffectsVariant.value;
      void manager.updateAttribute(attribute.id, name, values);
    },
  });
}

/**
 * The whole card acts as an edit button, with a checkbox inside it for the variant flag. The
 * values are joined into one text that is cut after two lines, and an attribute without values
 * shows a fixed message instead.
 */
function AttributeCard({ manager, attribute }: { manager: AttributeManagerMixin; attribute: AttributeModel }) {
  return (
    <Obx>
      {() => {
        // The flag and the values are read inside the Obx callback, so a change to either redraws
        // this card without the sheet passing anything down.
        const on = attribute.affectsVariant.value;
        const values = attribute.values.value.map((value) => value.value);
        return (
          <div
            data-testid="attribute-card"
            role="button"
            tabIndex={0}
            onClick={() => void editAttribute(manager, attribute)}
            onKeyDown={(event) => {
              // A div gets no keyboard activation from the browser, so Enter is wired by hand to
              // the same action as a click.
              if (event.key === 'Enter') void editAttribute(manager, attribute);
            }}
            style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 10, borderRadius: 6, background: ColorUtils.cardColor.css, cursor: 'pointer' }}
          >
            <ButtonBase
              role="checkbox"
              aria-checked={on}
              aria-label={attribute.name}
              onClick={(event) => {
                // Without this the click would bubble up to the card and open the edit sheet along
                // with the tick.
                event.stopPropagation();
                // Flips the flag on the shared model only; nothing is sent from here.
                attribute.affectsVariant.value = !on;
              }}
              style={{ width: 24, height: 24, borderRadius: 4, flex: 'none', border: `2px solid ${ColorUtils.mainColor.css}`, background: on ? ColorUtils.mainColor.css : 'transparent' }}
            >
              {on && <CheckRounded style={{ fontSize: 18, color: '#fff' }} />}
            </ButtonBase>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontWeight: 600 }}>{attribute.name}</div>
              <div style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.6), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {values.length > 0 ? values.join(translate('product_list_separator')) : translate('variant_no_values_defined')}
              </div>
            </div>
            <OutlineButton text={translate('attribute_edit')} icon={EditOutlined} height={32} fontSize={12} forceBorder onTap={() => void editAttribute(manager, attribute)} />
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * The sheet is capped at the screen height divided by 1.2, so a 900 pixel screen gives at most
 * 750. Only the middle block may shrink and scroll, which keeps the title, the hint and the two
 * buttons in view when the list is long.
 */
function SelectorBody({ manager }: { manager: AttributeManagerMixin }) {
  const addNew = () => void openAddAttributeSheet(manager);
  return (
    <div
      data-testid="attribute-selector-sheet"
      dir={LocaleSettings.textDirection}
      style={{ background: ColorUtils.bgColor.css, borderRadius: '6px 6px 0 0', padding: '10px 20px 20px', maxHeight: screenHeight() / 1.2, display: 'flex', flexDirection: 'column', gap: 10, boxSizing: 'border-box' }}
    >
      <TitleWithClose title={translate('variant_maker_attributes')} showClose onClose={() => Kivo.back()} />
      <div style={{ display: 'flex', gap: 6, fontSize: 12, color: ColorUtils.black.cssAt(0.7) }}>
        <InfoOutlined style={{ fontSize: 16, color: ColorUtils.mainColor.css }} />
        <span>{translate('variant_attributes_desc')}</span>
      </div>
      <div style={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <Obx>
          {() =>
            manager.attributes.isEmpty ? (
              <div style={{ width: '100%', maxWidth: MAX_WIDTH }}>
                <OutlineButton text={translate('variant_add_attribute')} icon={AddRounded} fill forceBorder onTap={addNew} />
              </div>
            ) : (
              <>
                {manager.attributes.value.map((attribute) => (
                  <AttributeCard key={attribute.id} manager={manager} attribute={attribute} />
                ))}
              </>
            )
          }
        </Obx>
      </div>
      <hr style={{ border: 'none', borderTop: `1px solid ${ColorUtils.borderGrey.css}`, width: '100%', margin: 0 }} />
      <div style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.7) }}>{translate('variant_attributes_hint')}</div>
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <OutlineButton text={translate('variant_add_attribute')} icon={AddRounded} fill forceBorder onTap={addNew} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }} data-testid="attribute-apply">
          <SoftButton text={translate('variant_apply_create')} color={ColorUtils.green.value} fill onTap={() => void manager.host.confirmVariantAffectingAttributes()} />
        </div>
      </div>
    </div>
  );
}

/** Which attributes of the category create variants. */
export function openAttributeSelector(manager: AttributeManagerMixin): void {
  // The promise is dropped on purpose: the sheet returns no value, and its outcome is found in the
  // manager's state and in the host call made by the apply button.
  void Kivo.bottomSheet(<SelectorBody manager={manager} />, { isScrollControlled: true });
}
