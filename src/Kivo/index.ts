// Observables
export { Notifier, NotifyData, ListNotifier, ListNotifierSingle, ListNotifierSingleGroup } from './rx/list_notifier';
export type { Listener, Disposer, ReadTracker } from './rx/list_notifier';
export { KivoStreamController } from './rx/kivo_stream';
export type { KivoStream, KivoSubscription, KivoStreamHandlers } from './rx/kivo_stream';
export { KivoListenable } from './rx/kivo_listenable';
export { RxImpl, Rx, Rxn, RxBool, RxInt, RxnInt, RxDouble, RxnDouble, RxString, RxnString } from './rx/rx_values';
export type { TextMatch } from './rx/rx_values';
export { RxList } from './rx/rx_list';
export { RxMap } from './rx/rx_map';
export { RxSet } from './rx/rx_set';
export { obs, obsBool, obsInt, obsDouble, obsString, obsList, obsMap, obsSet } from './rx/obs';

// Views
export { Obx } from './views/obx';
export type { ObxProps } from './views/obx';
export { KivoConsumer } from './views/kivo_consumer';
export type { KivoConsumerProps } from './views/kivo_consumer';
export { KivoBuilder } from './views/kivo_builder';
export type { KivoBuilderProps } from './views/kivo_builder';
export { useBind } from './views/binder';
export { ObxError, BindError } from './views/errors';

// Controllers, services and their lifecycle
export { KivoController, KivoService, Bindings } from './lifecycle/kivo_controller';
export type { BindingsInterface } from './lifecycle/kivo_controller';
export { KivoLifeCycleMixin, hasLifeCycle } from './lifecycle/lifecycle';
export type { KivoLifeCycle, Constructor } from './lifecycle/lifecycle';
export { addIdleCallback, addPostFrameCallback, addPostFrameIdleCallback, HIDDEN_TAB_FRAME_FALLBACK_MS } from './lifecycle/frame_scheduler';
export {
  Ticker,
  KivoSingleTickerProviderStateMixin,
  KivoTickerProviderStateMixin,
  SingleKivoTickerProviderMixin,
} from './lifecycle/ticker';
export type { TickCallback } from './lifecycle/ticker';

// Registry and the global object
export { Kivo, KivoInterface, SmartManagement } from './kivo';
export type { KivoLocale } from './kivo';
export { InstanceRegistry, KivoNameError, KivoDuplicateError, kivoNameOf, DYNAMIC_TYPE_NAME } from './instance/registry';
export type { KivoClass, PutOptions, DeleteOptions } from './instance/registry';
export { setRouteLinkReporter, setRouteLinkResetHook, markDirty, isRegisteredKey, deleteRouteKey } from './instance/route_link';
export type { RouteLinkReporter } from './instance/route_link';

// Workers
export { Worker, Debouncer, ever, debounce } from './workers/workers';
export type { WorkerType } from './workers/workers';

// Utilities
export { KivoQueue } from './utils/kivo_queue';
export {
  DefaultEquality,
  ListEquality,
  IterableEquality,
  SetEquality,
  MapEquality,
  DeepCollectionEquality,
} from './utils/equality';
export type { Equality } from './utils/equality';
export { asap, formatDoubleSmart, milliseconds } from './utils/extensions';
export { defaultLogWriterCallback, kivoLog } from './utils/log';
export { styleSheetOnce } from './utils/style_sheet_once';
export type { LogWriterCallback } from './utils/log';

// Routing, root application, dialogs and bottom sheets
import './routing/navigation_ext';
import './routing/popup_ext';
export { usePopupTitleId } from './routing/popup_title';
export { KivoPage, RouteDecoder, type KivoMiddleware, type KivoPageOptions, type PageBuilder, type RouteBinding } from './routing/kivo_page';
export { Transition, Curves, type Curve } from './routing/transition';
export { PageSettings } from './routing/page_settings';
export { ParseRouteTree, firstWhereOrNull } from './routing/route_tree';
export { PathDecoded } from './routing/path_pattern';
export { LocationFormatError } from './routing/location';
export { MiddlewareRunner } from './routing/middleware';
export { KivoDelegate } from './routing/kivo_delegate';
export { KivoInformationParser } from './routing/information_parser';
export { KivoObserver, type NavigatorObserver } from './routing/kivo_observer';
export { Routing } from './routing/routing_record';
export { RouterReportManager } from './routing/router_report';
export { KivoNavigatorState } from './routing/navigator_state';
export { KivoRoute, KivoPageRoute, KivoDialogRoute, KivoModalBottomSheetRoute, type BottomSheetOptions, type DialogOptions } from './routing/routes';
export type { BackOptions } from './routing/navigation_ext';
export { PageBack, PageBackHandlers, PageRouteContext, usePageBack, type PageBackHandler } from './routing/page_back';
export { usePageOwned } from './routing/page_owned';
export { usePageCovered, usePageUnderPage } from './routing/page_covered';
export { installRouteLink } from './routing/registry_link';
export { KivoMaterialApp, type KivoMaterialAppProps } from './root/kivo_material_app';
export { KivoRoot } from './root/kivo_root';
export { KivoRootState } from './root/kivo_root_state';
export { ConfigData, type ThemeMode } from './root/config_data';
export { registerRootOverlay } from './root/overlay_layers';
export { addRoutingListener, type RoutingListener, type RoutedPage } from './root/routing_listeners';

// Snackbars and entrance animations
import './snackbar/kivo_snackbar_ext';
export { SnackbarController } from './snackbar/snackbar_controller';
export { SnackbarHost } from './snackbar/snackbar_view';
export { EdgeInsets } from './snackbar/snack_types';
export type { KivoSnackBar, SnackPosition, SnackStyle, SnackbarStatus, SnackDismissDirection, BoxShadow } from './snackbar/snack_types';
export { configureSnackbarStyle, type SnackbarStyle } from './snackbar/snackbar_style';
export type { SnackbarOptions, RawSnackbarOptions } from './snackbar/snackbars';
export { fadeIn, bounce, KivoAnimatedBuilder, OpacityAnimation, FadeInAnimation, BounceAnimation, AnimationCurves } from './animations/animations';
export type { AnimationCurve, KivoAnimatedBuilderProps } from './animations/animations';
export { isAppHistoryEntry } from './routing/browser_history';
