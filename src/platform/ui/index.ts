// The phone-screen toolkit every screen stands on: the theme and width rule (PhoneScreenRoot),
// the navigation stack with sheets and dialogs, the app-wide snack bar, pull-to-refresh,
// text that shrinks to fit, a box that eases to its content's height, a horizontal swipe that
// leaves scrolling strips alone, a date picker, a page frame with a flat app bar and the empty
// page of a tab still to come. Screen controllers stand on ./controller_base, imported from its
// own file because it needs no React.
export { PhoneScreenRoot, type PhoneScreenRootProps } from "./root";
export {
  useNavigator,
  type Navigator,
  type CloseRoute,
  type SheetOptions,
  type SheetHeights,
  type DialogOptions,
} from "./navigation";
export {
  useSnackBar,
  useSnackBarAboveBottomBar,
  SnackBarScope,
  snackBarDurationMs,
  type SnackBar,
} from "./snack_bar";
export { PullToRefresh, type PullToRefreshProps } from "./pull_to_refresh";
export { FitText, type FitTextProps } from "./fit_text";
export { Collapsible, COLLAPSE_ANIMATION_MS } from "./collapsible";
export { useHorizontalSwipe, type HorizontalSwipeHandlers } from "./horizontal_swipe";
export { LazyColumn, type LazyColumnItem, type LazyColumnProps, type LazyColumnRows } from "./lazy_column";
export { showDatePicker, type DatePickerOptions } from "./date_picker";
export { PageScaffold, type PageScaffoldProps } from "./page_scaffold";
export { Glyph, type GlyphProps } from "./glyph";
export { PlainButton, type PlainButtonProps } from "./plain_button";
export { EmptyTabPage } from "./empty_tab_page";
export { useStatusBarColor } from "./status_bar";
export { useStillShown } from "./still_shown";
export { afterNextFrame, afterPaint } from "./frames";
export { tapHandlers, useShownToggle, type TapHandlers } from "./tap";
export { useFillAnimation, type Fill, type ShowFill } from "./fill_animation";
export { dismissKeyboard, useKeyboardInset } from "./keyboard";
export { useScreenController, type ScreenController } from "./screen_controller";
export { usePageHide } from "./page_hide";
export { schemeColors, SEED_COLOR, FONT_FAMILY, PAGE_BACKGROUND } from "./theme";
export { PHONE_MAX_WIDTH, COLUMN_WIDTH, WIDE_BACKDROP } from "./width_rule";
