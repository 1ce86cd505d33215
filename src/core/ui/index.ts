export { ActionFab } from './action-fab';
export type { ActionFabProps } from './action-fab';
export { AppButton, AppButtonStyle, appButtonStyles, styleName } from './app-button';
export type { AppButtonProps } from './app-button';
export { AppForm, createAppForm, useAppForm } from './app-form';
export { FormBody, SCROLLING_FORM_SX } from './form-body';
export type { AppFormController, FieldValidator, FormField } from './app-form';
export { AppTextField, decimalFilter, digitsOnly, montoFilter } from './app-text-field';
export type {
  AppTextFieldProps,
  InputFilter,
  KeyboardType,
  TextCapitalization,
  TextInputAction,
} from './app-text-field';
export {
  EditablePhotoAvatar,
  FACE_CAPTURE_STEP,
  PICKER_FAILED,
  showPhotoSheet,
} from './editable-photo-avatar';
export type { EditablePhotoAvatarProps, PhotoSheetChoice } from './editable-photo-avatar';
export { photoAvatarRoadsProvider } from './photo-avatar-roads';
export type { PhotoAvatarRoads, PickedPhoto } from './photo-avatar-roads';
export { avatarButtonLabel } from './avatar-button-label';
export { displayError } from './error-text';
export { MiniAvatar, isDecodableBase64 } from './mini-avatar';
export type { MiniAvatarProps } from './mini-avatar';
export {
  ModalHost,
  confirmDialog,
  popDialog,
  popModal,
  popWithFalse,
  popWithTrue,
  resetModals,
  showAppBottomSheet,
  showAppDialog,
  useCloseModal,
} from './modal-host';
export type { ConfirmDialogOptions, ModalOptions, SheetOptions } from './modal-host';
export { OnDemandHosts } from './on-demand-hosts';
export { calendarDay, pickDate } from './pick-date';
export { usePopRoute } from './pop-route';
export { ErrorScaffold, ListSeparator, LoadingScaffold, ScreenScaffold } from './scaffolds';
export type { ScaffoldBack, ScreenScaffoldProps } from './scaffolds';
export {
  SnackbarHost,
  SnackbarTone,
  hideSnackbar,
  resetSnackbars,
  showSnackbar,
  snackbarToneColors,
  useMountedSnackbar,
  useSnackbarBottomOffset,
} from './snackbar';
export type { SnackbarHostProps, SnackbarMessage, SnackbarOptions } from './snackbar';
export { useIsMounted } from './use-is-mounted';
export { afterNextPaint, useAfterFirstPaint, useFirstPaintDone } from './after-first-paint';
export { PULL_THRESHOLD_PX, PullToRefresh } from './pull-to-refresh';
export type { PullToRefreshProps } from './pull-to-refresh';
export { ReadFailedNotice } from './read-failed-notice';
export type { ReadFailedNoticeProps } from './read-failed-notice';
export { SheetActionList } from './sheet-action-list';
export type { SheetAction } from './sheet-action-list';
export { SwipeActions } from './swipe-actions';
export type { SwipeAction, SwipeActionsProps } from './swipe-actions';
export { RequiredSelectField } from './required-select-field';
export type { RequiredSelectFieldProps, RequiredSelectOption } from './required-select-field';
export { PageTabs, pageTabId, useSwipeTabPages } from './swipe-tab-pages';
export type { PageTabsProps, ShowPage, SwipeTabPagesProps } from './swipe-tab-pages';
export { hasLayout, scrollingAncestor, useVirtualList } from './virtual-list';
export type { VirtualList, VirtualListOptions } from './virtual-list';
export { useCardColors } from './card-colors';
export { EmptyState } from './empty-state';
export { LoadingState } from './loading-state';
export type { LoadingStateProps } from './loading-state';
export type { EmptyStateProps } from './empty-state';
export { IconSquare } from './icon-square';
export type { IconSquareProps } from './icon-square';
export { StatTile } from './stat-tile';
export type { StatTileProps } from './stat-tile';
export { StatusPill } from './status-pill';
export type { StatusPillProps } from './status-pill';
