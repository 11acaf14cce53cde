/*
 * Shows the form for making a new store product out of an existing one, and a second sheet for
 * choosing its warehouse. The form creates the text fields, hands them to a
 * CreateSimilarController and leaves the creating to it; what is typed reaches the controller
 * through those shared field objects. The warehouse choice travels from the list through a
 * callback into the controller, whose revision then redraws the form. Two exported functions open
 * the form, one straight from a product and one from a frequently used item, which first needs at
 * least one warehouse.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import AddRounded from '@mui/icons-material/AddRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';
import { Kivo, type RxList } from '@/Kivo';
import { copyName, CreateSimilarController, defaultCreateSimilarLinks, type CreateSimilarFields } from '@/Controllers/Catalog/create_similar_controller';
import type { FrequentlyUsedItem } from '@/Models/Catalog/catalog_records';
import type { ProductModel } from '@/Models/Inventory/product_model';
import type { WarehouseMiniDto } from '@/Models/Inventory/reference_records';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate, tp } from '@/Utils/Localization/translation_service';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { SoftButton } from '@/Widgets/buttons';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { useRxValue } from '@/Widgets/Form/form_text_field';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { ViewUtils } from '@/Widgets/view_utils';

/**
 * Short alias for the many labels below; it is called during render, so each render looks the
 * texts up again.
 */
const t = translate;

/**
 * Reports the picked warehouse and leaves storing it and closing the sheet to `onPick`.
 */
function WarehouseList({ warehouses, selectedId, onPick }: { warehouses: RxList<WarehouseMiniDto>; selectedId: string | undefined; onPick: (warehouse: WarehouseMiniDto) => void }) {
  return (
    <BaseBottomSheet title={t('similar_select_warehouse')}>
      <div data-testid="similar-warehouse-list" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        {[...warehouses].map((warehouse) => {
          // With nothing chosen yet `selectedId` is undefined, so no row is marked.
          const selected = warehouse.id === selectedId;
          return (
            <ButtonBase key={warehouse.id} data-testid={`similar-warehouse-${warehouse.id}`} onClick={() => onPick(warehouse)} sx={{ display: 'flex', gap: '10px', padding: '12px', borderRadius: '6px', justifyContent: 'flex-start' }}>
              <WarehouseOutlined style={{ color: selected ? ColorUtils.mainText.css : cssColor(ColorUtils.textGray) }} />
              <span style={{ flex: 1, textAlign: 'start', fontSize: 14, color: cssColor(ColorUtils.textColor) }}>{warehouse.name}</span>
              {selected && <CheckCircleRounded style={{ color: ColorUtils.mainText.css }} />}
            </ButtonBase>
          );
        })}
      </div>
    </BaseBottomSheet>
  );
}

/** A new store product made like `product`: its own name, codes, prices, stock and warehouse. Closes with true once made. */
function CreateSimilarSheet({ product, warehouses }: { product: ProductModel; warehouses: RxList<WarehouseMiniDto> }) {
  // Built in a state initialiser, so the typed text survives re-renders. Just the name is
  // prefilled, from copyName; prices, quantity and code start blank instead of silently repeating
  // the source product's. The Record type demands one controller per key of CreateSimilarFields,
  // so a new field there fails type checking until it is added here.
  const [fields] = useState<Record<keyof CreateSimilarFields, MyTextController>>(() => ({
    name: new MyTextController({ text: copyName(product) }),
    price: new MyTextController({ keyboardType: 'number' }),
    costPrice: new MyTextController({ keyboardType: 'number' }),
    quantity: new MyTextController({ keyboardType: 'numberDecimal' }),
    sku: new MyTextController(),
  }));
  // Made once, after `fields`, because it is given those same objects. It also keeps the product
  // and warehouse list of the first render: passing other props to a mounted sheet would not reach
  // it.
  const [controller] = useState(
    () =>
      new CreateSimilarController(
        product,
        warehouses,
        fields,
        defaultCreateSimilarLinks(),
      ),
  );
  // Nothing in this component closes the form or reports a failure after `create()`; the
  // controller's outcomes are followed here for that.
  useOutcomes(controller.outcomes);
  // The value is not needed, just the re-render it causes: `selectedWarehouse` and `isCreating`
  // are read as plain properties below, and without this line the chosen name and the loading
  // state would go stale.
  useRxValue(controller.revision);
  // Releases the text controllers when the sheet goes away. `fields` keeps its identity across
  // renders, so an ordinary re-render does not run the cleanup and dispose fields still in use.
  useEffect(() => () => Object.values(fields).forEach((field) => field.dispose()), [fields]);

  // Opens over the form, which stays mounted with its typed text. The choice comes back through
  // `onPick`, so the promise of the sheet is ignored. The marked row is the selection at the time
  // of opening; it need not update, since a pick closes the list.
  const pickWarehouse = () =>
    void Kivo.bottomSheet(
      <WarehouseList
        warehouses={warehouses}
        selectedId={controller.selectedWarehouse?.id}
        onPick={(warehouse) => {
          // Stored before the list closes, so the form shows the new name when it is uncovered.
          controller.selectWarehouse(warehouse);
          // The list is the topmost sheet at this point, so this closes it and not the form.
          Kivo.back();
        }}
      />,
      { isScrollControlled: true },
    );

  // Only the fields scroll; the submit button sits outside the scroll area and stays in view. The
  // limit leaves 170px of an 85% sheet for the parts around the fields: in a window 800px high
  // that is 680 - 170 = 510px. The warehouse button shows a grey prompt until one is chosen.
  return (
    <BaseBottomSheet title={t('create_similar')}>
      <div data-testid="create-similar-sheet" style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <div style={{ overflowY: 'auto', maxHeight: 'calc(85vh - 170px)' }}>
          <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
            <span style={{ width: 40, height: 40, borderRadius: 6, display: 'grid', placeItems: 'center', background: ColorUtils.mainColor.cssAt(0.1), flex: 'none' }}>
              <ContentCopyRounded style={{ color: ColorUtils.mainText.css }} />
            </span>
            <span data-testid="create-similar-source" style={{ fontSize: 12, color: cssColor(ColorUtils.textGray), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {tp('similar_source', { name: product.name })}
            </span>
          </div>
          <div style={{ height: 15 }} />
          <div data-testid="create-similar-name">{FormUtils.input(fields.name, t('similar_name_label'), { hint: t('similar_name_hint') })}</div>
          <div data-testid="create-similar-sku">{FormUtils.input(fields.sku, t('similar_sku_label'), { hint: t('similar_optional') })}</div>
          <div style={{ display: 'flex', gap: 10 }}>
            <div style={{ flex: 1, minWidth: 0 }} data-testid="create-similar-cost">
              {FormUtils.price(fields.costPrice, t('similar_price_invalid'), '0', t('similar_cost_label'))}
            </div>
            <div style={{ flex: 1, minWidth: 0 }} data-testid="create-similar-price">
              {FormUtils.price(fields.price, t('similar_price_invalid'), '0', t('similar_price_label'))}
            </div>
          </div>
          <div data-testid="create-similar-quantity">{FormUtils.input(fields.quantity, t('similar_quantity_label'), { hint: '0' })}</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 10 }}>
            <WarehouseOutlined style={{ fontSize: 18, color: cssColor(ColorUtils.textGray) }} />
            <span style={{ fontSize: 14, fontWeight: 500, color: cssColor(ColorUtils.textColor) }}>{t('similar_warehouse')}</span>
          </div>
          <ButtonBase
            data-testid="create-similar-warehouse"
            onClick={pickWarehouse}
            sx={{ marginTop: '10px', width: '100%', display: 'flex', gap: '8px', padding: '12px', borderRadius: '6px', border: `1px solid ${ColorUtils.gray.cssAt(0.25)}`, background: ColorUtils.bgColor.css, justifyContent: 'flex-start' }}
          >
            <span style={{ flex: 1, textAlign: 'start', fontSize: 14, color: controller.selectedWarehouse ? cssColor(ColorUtils.textColor) : cssColor(ColorUtils.textGray) }}>
              {controller.selectedWarehouse?.name ?? t('similar_select_warehouse')}
            </span>
            <KeyboardArrowDownRounded style={{ color: cssColor(ColorUtils.textGray) }} />
          </ButtonBase>
          <div style={{ marginTop: 15, display: 'flex', gap: 8, alignItems: 'center', padding: 10, borderRadius: 6, background: ColorUtils.blue.cssAt(0.1) }}>
            <InfoOutlined style={{ color: ColorUtils.blue.css }} />
            <span style={{ fontSize: 12, color: ColorUtils.blue.css }}>{t('similar_info')}</span>
          </div>
        </div>
        <div style={{ paddingTop: 10, paddingBottom: 10 }} data-testid="create-similar-submit">
          <SoftButton text={t('similar_create')} icon={AddRounded} fill fontWeight={700} loading={controller.isCreating} onTap={() => void controller.create()} />
        </div>
      </div>
    </BaseBottomSheet>
  );
}

/** Opens the copy sheet; resolves with true once a product was made, nothing when dismissed. */
export function showCreateSimilarSheet(product: ProductModel, warehouses: RxList<WarehouseMiniDto>): Promise<boolean | undefined> {
  // The type argument describes the value the sheet is closed with; it is not checked at run time.
  // An empty warehouse list is not refused here, so a caller who needs that check must make it
  // first, as showCreateFromTemplateSheet does.
  return Kivo.bottomSheet<boolean>(<CreateSimilarSheet product={product} warehouses={warehouses} />, { isScrollControlled: true, backgroundColor: ColorUtils.cardColor.css });
}

/** The copy sheet for a frequently cloned product; without warehouses it only says so. */
export async function showCreateFromTemplateSheet(item: FrequentlyUsedItem, warehouses: RxList<WarehouseMiniDto>): Promise<boolean | undefined> {
  // Counted at the moment of the call; a list that fills later does not open the sheet.
  if (warehouses.length === 0) {
    // Not awaited: the function returns while the dialog is still open. The caller gets undefined,
    // the same as for a dismissed sheet, and cannot tell the two apart.
    void ViewUtils.showErrorDialog(t('similar_no_warehouses'));
    return undefined;
  }
  // Of the item just its product is used; from here on both ways in are the same.
  return showCreateSimilarSheet(item.product, warehouses);
}
