import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import PersonSearchOutlined from '@mui/icons-material/PersonSearchOutlined';
import { memo, useEffect, useInsertionEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Kivo, Obx, Rxn } from '@/Kivo';
import type { CustomersController } from '@/Controllers/Customers/customers_controller';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import type { CustomerModel } from '@/Models/Club/customer_model';
import { newClientReference } from '@/Utils/client_reference';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { PlainSearchField } from '@/Widgets/Form/plain_search_field';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { ShimmerWidget } from '@/Widgets/layout_widgets';
import { MountAfterFirstPaint } from '@/Widgets/after_first_paint';
import { ViewUtils } from '@/Widgets/view_utils';
import { PathIcon } from '@/Widgets/path_icon';
import { PlainButton } from '@/Widgets/plain_button';
import { VirtualRows } from '@/Widgets/virtual_rows';
import { customerOutcomes, customersController } from '../customer_links';
import { CustomerCard } from '../Widgets/customer_card';
import { CL, viewColours, writeListLooks } from './customer_list_looks';
import { filterText } from '../Dialogs/customer_filter_bottom_sheet';

export interface CustomersViewProps {
  /** The view serves as a picker inside a sheet: a tapped card closes it with that customer. */
  isSearchMode: boolean;
  showPickerActions: boolean;
  selectedCustomer: Rxn<CustomerModel>;
  /** The list's scroll box height expected before the browser lays it out, never less than it is; unset, the virtual list's own guess. */
  boxHeight?: number;
}

/** A search field over the controller's search text, which outlives the view. */
function useSearchField(controller: CustomersController): MyTextController {
  const [field] = useState(() => new MyTextController({ text: controller.searchText.value }));
  useEffect(() => {
    const subscription = controller.searchText.listen((text) => {
      if (field.text !== text) field.text = text;
    });
    return () => subscription.cancel();
  }, [controller, field]);
  return field;
}

// Plain buttons and bare paths on the list's first frame: the kit's would bring their styling work to the tap that opens it.
const FILTER_ICON = 'M10 18h4v-2h-4zM3 6v2h18V6zm3 7h12v-2H6z';
const OFFLINE_ICON = 'M24 15c0-2.64-2.05-4.78-4.65-4.96C18.67 6.59 15.64 4 12 4c-1.33 0-2.57.36-3.65.97l1.49 1.49C10.51 6.17 11.23 6 12 6c3.04 0 5.5 2.46 5.5 5.5v.5H19c1.66 0 3 1.34 3 3 0 .99-.48 1.85-1.21 2.4l1.41 1.41c1.09-.92 1.8-2.27 1.8-3.81M4.41 3.86 3 5.27l2.77 2.77h-.42C2.34 8.36 0 10.91 0 14c0 3.31 2.69 6 6 6h11.73l2 2 1.41-1.41zM6 18c-2.21 0-4-1.79-4-4s1.79-4 4-4h1.73l8 8z';

function FilterButton({ controller }: { controller: CustomersController }) {
  return (
    <Obx>
      {() => {
        const count = controller.selectedTypes.length + controller.selectedGenders.length;
        return (
          <PlainButton data-testid="customers-filter" className={`${CL}-filter`} aria-label={filterText('title')} onClick={() => controller.openFilterBottomSheet()}>
            <PathIcon d={FILTER_ICON} size={24} className={`${CL}-icon`} picture="filter" />
            {count >= 1 && (
              <span data-testid="customers-filter-count" className={`${CL}-badge`}>
                {toLocaleDigits(String(count))}
              </span>
            )}
          </PlainButton>
        );
      }}
    </Obx>
  );
}

/** "نمایش ۲۰ مشتری از ۴۳ مشتری یافت شد" over the list. */
export function CustomersCountLine({ shown, total }: { shown: number; total: number }) {
  // Each run of words is one text of its own, spaces included: the line is drawn again with every page.
  return (
    <div data-testid="customers-count" className={`${CL}-count`}>
      {`${translate('showing_customers')} `}
      <b>{toLocaleDigits(String(shown))}</b>
      {` ${translate('customer_of')} `}
      <b>{toLocaleDigits(String(total))}</b>
      {` ${translate('customer_found_total')}`}
    </div>
  );
}

function Skeleton() {
  return (
    <div data-testid="customer-skeleton" style={{ height: 88, display: 'flex', gap: 10, alignItems: 'center', padding: 12, borderRadius: 6, background: ColorUtils.cardColor.css, boxSizing: 'border-box' }}>
      <ShimmerWidget width={48} height={48} radius={6} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <ShimmerWidget width={160} height={14} radius={4} />
        <ShimmerWidget width={110} height={12} radius={4} />
      </div>
    </div>
  );
}

/** The empty list's texts: offline with nothing kept on the device, it says so rather than "none yet". */
function emptyTexts(filtered: boolean, unavailableOffline: boolean): [title: string, text: string] {
  if (unavailableOffline) return ['customers_unavailable_offline_title', 'customers_unavailable_offline_text'];
  return filtered ? ['customers_empty_filtered_title', 'customers_empty_filtered_text'] : ['customers_empty_title', 'customers_empty_text'];
}

function EmptyState({ filtered, unavailableOffline, onCreate, onClear }: { filtered: boolean; unavailableOffline: boolean; onCreate: () => void; onClear: () => void }) {
  const Icon = unavailableOffline ? CloudOffOutlined : filtered ? PersonSearchOutlined : PersonOutline;
  const [title, text] = emptyTexts(filtered, unavailableOffline);
  return (
    <div data-testid="customers-empty" data-filtered={filtered} data-offline={unavailableOffline} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: '40px 20px', textAlign: 'center' }}>
      <Icon style={{ fontSize: 56, color: ColorUtils.mainColor.css }} />
      <b style={{ color: ColorUtils.black.css }}>{translate(title)}</b>
      <span style={{ color: cssColor(ColorUtils.textGray), fontSize: 13 }}>{translate(text)}</span>
      {filtered ? (
        <OutlineButton text={translate('customers_clear_filters')} forceBorder color={ColorUtils.gray.value} width={200} onTap={onClear} />
      ) : (
        <SoftButton text={translate('new_customer')} icon={AddRounded} color={ColorUtils.green.value} width={200} onTap={onCreate} />
      )}
    </div>
  );
}

/**
 * A card's usual height: it tells how many cards the opening frame draws (they stand in the flow, in
 * place whatever their heights), and places those not drawn yet until each is measured. Better short
 * than tall: an opening frame that draws too few cards shows an empty stretch under them.
 */
const CARD_HEIGHT_ESTIMATE = 120;
/** The list's usual place under the search row and the count line, until the browser has laid it out. */
const LIST_OFFSET_ESTIMATE = 136;
/** Cards drawn past the window's end once the list is laid out (its opening frame draws none): a scroll draws the ones it brings in, a few dozen elements each. */
const CARD_OVERSCAN = 2;

interface CustomerRowsProps {
  controller: CustomersController;
  scroller: RefObject<HTMLDivElement | null>;
  isSearchMode: boolean;
  selectedCustomer: Rxn<CustomerModel>;
  boxHeight: number | undefined;
}

/** One listed customer; drawn again only when its customer or its selection changed. */
const ListedCard = memo(function ListedCard({ controller, isSearchMode, customer, isSelected }: { controller: CustomersController; isSearchMode: boolean; customer: CustomerModel; isSelected: boolean }) {
  const holder = useMemo(() => new Rxn(customer), [customer]);
  return <CustomerCard customerRx={holder} isSelected={isSelected} onTap={() => (isSearchMode ? Kivo.back({ result: customer }) : controller.openCustomerDetail(holder))} />;
});

/**
 * The cards, apart from the choice of skeleton, empty state or list: that choice keeps following the
 * loading flag and the filters it once read, and none of their changes is a change of a card.
 */
const CustomerRows = memo(function CustomerRows({ controller, scroller, isSearchMode, selectedCustomer, boxHeight }: CustomerRowsProps) {
  return (
    <Obx>
      {() => {
        const rows = controller.customers.toArray();
        const chosen = selectedCustomer.value?.id;
        // Only the cards near the window are drawn: a store's whole offline cache can be tens of thousands.
        return (
          <VirtualRows
            testId="customers-list"
            scrollElement={() => scroller.current}
            count={rows.length}
            columns={1}
            estimate={CARD_HEIGHT_ESTIMATE}
            fixed={false}
            overscan={CARD_OVERSCAN}
            initialOffset={LIST_OFFSET_ESTIMATE}
            // The tap that opens the list would otherwise lay out the whole new page inside its own task to measure the cards.
            measureAfterLayout
            boxAfterLayout
            // A scroll draws a card most frames; watched itself, the list would be resized inside each new card's size report.
            offsetFromMarker
            {...(boxHeight === undefined ? {} : { boxHeight })}
            render={(index) => <ListedCard controller={controller} isSearchMode={isSearchMode} customer={rows[index]!} isSelected={chosen === rows[index]!.id} />}
          />
        );
      }}
    </Obx>
  );
});

/** The customer list, as a page or as the picker in a sheet. */
export function CustomersView({ isSearchMode, showPickerActions, selectedCustomer, boxHeight }: CustomersViewProps) {
  useInsertionEffect(writeListLooks, []);
  const [controller] = useState(customersController);
  useOutcomes(controller.outcomes, customerOutcomes);
  const [anonymousReference] = useState(newClientReference);
  const field = useSearchField(controller);
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // A controller made just now is already loading its first page.
    if (controller.customers.length === 0 && !controller.isLoading) queueMicrotask(() => void controller.fetchCustomers());
  }, [controller]);

  const onScroll = () => {
    const element = scroller.current;
    if (element !== null) controller.onListScrolled(element.scrollTop, element.scrollHeight - element.clientHeight);
  };
  const side = isSearchMode ? 0 : ViewUtils.sidePadding.left;
  const clearFilters = () => {
    controller.emptyFilters();
    void controller.fetchCustomers();
  };

  return (
    <div data-testid="customers-view" className={isSearchMode ? `${CL}-view ${CL}-picker` : `${CL}-view`} style={viewColours(side)}>
      <div ref={scroller} data-testid="customers-scroll" className={`${CL}-scroll`} onScroll={onScroll}>
        {!isSearchMode && <div className={`${CL}-top`} />}
        <div className={`${CL}-search-row`}>
          <div className={`${CL}-search`}>
            <PlainSearchField controller={field} hintText={translate('customer_search')} onChanged={(text) => controller.onSearchChanged(text)} onSubmit={(text) => {
              controller.searchText.value = text;
              controller.submitSearch();
            }} />
          </div>
          <FilterButton controller={controller} />
        </div>
        <Obx>
          {() => (
            <div className={`${CL}-head`}>
              <CustomersCountLine shown={controller.customers.length} total={controller.totalCount.value} />
              {controller.showsCached.value && (
                <div data-testid="customers-offline" className={`${CL}-offline`}>
                  <PathIcon d={OFFLINE_ICON} size={16} className={`${CL}-icon`} picture="offline" />
                  {translate('customers_offline_note')}
                </div>
              )}
            </div>
          )}
        </Obx>
        <div className={`${CL}-rows`}>
          <Obx>
            {() => {
              // Loading is read only for an empty list: a search under way leaves the drawn cards alone, so its request leaves at once.
              // The placeholders come once the frame that opens the list is painted: that frame draws
              // the screen around the list alone, and an answer in by then is drawn without them.
              if (controller.customers.length === 0 && controller.isLoading)
                return (
                  <MountAfterFirstPaint>
                    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>{Array.from({ length: 8 }, (_, index) => <Skeleton key={index} />)}</div>
                  </MountAfterFirstPaint>
                );
              if (controller.customers.length === 0) return <EmptyState filtered={controller.isFilteredOrSearched} unavailableOffline={controller.unavailableOffline.value} onCreate={() => void controller.createCustomer(selectedCustomer)} onClear={clearFilters} />;
              return <CustomerRows controller={controller} scroller={scroller} isSearchMode={isSearchMode} selectedCustomer={selectedCustomer} boxHeight={boxHeight} />;
            }}
          </Obx>
          <div className={`${CL}-end`} />
        </div>
      </div>
      {isSearchMode && showPickerActions && (
        <div style={{ flex: 'none', paddingBottom: 10, display: 'flex', flexDirection: 'column', gap: 10, borderTop: `1px solid ${ColorUtils.borderGrey.css}`, paddingTop: 10 }}>
          <div style={{ display: 'flex', gap: 10 }}>
            <div style={{ flex: 1 }}>
              <OutlineButton text={translate('cancel')} icon={CloseRounded} fill forceBorder color={ColorUtils.gray.value} onTap={() => Kivo.back()} />
            </div>
            <div style={{ flex: 2 }}>
              <SoftButton text={translate('register_new_customer')} icon={AddRounded} fill color={ColorUtils.green.value} onTap={() => void controller.createCustomer(selectedCustomer)} />
            </div>
          </div>
          <OutlineButton text={translate('anonymous_customer')} icon={PersonOutline} fill forceBorder onTap={() => void controller.createTemporaryCustomer(anonymousReference)} />
        </div>
      )}
    </div>
  );
}
