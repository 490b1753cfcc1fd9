// The phone-screen toolkit every screen stands on: the theme and width rule (PhoneScreenRoot),
// the navigation stack with sheets and dialogs, the app-wide snack bar, pull-to-refresh,
// text that shrinks to fit, a box that eases to its content's height, a horizontal swipe that
// leaves scrolling strips alone, a date picker, a segmented control, a page frame with a flat app
// bar and the styles of text cut to one or two lines. Screen controllers stand on ./controller_base, imported from its own file because it
// needs no React.
export { PhoneScreenRoot } from "./root";
export { useNavigator, type Navigator, type CloseRoute, type SheetHeights } from "./navigation";
export { useSnackBar, useSnackBarAboveBottomBar, SnackBarScope, type SnackBar } from "./snack_bar";
export { PullToRefresh } from "./pull_to_refresh";
export { FitText } from "./fit_text";
export { Collapsible } from "./collapsible";
export { useHorizontalSwipe } from "./horizontal_swipe";
export { LazyColumn, type LazyColumnItem, type LazyColumnRows } from "./lazy_column";
export { showDatePicker } from "./date_picker";
export { PageScaffold } from "./page_scaffold";
export { Glyph } from "./glyph";
export { PlainButton } from "./plain_button";
export { SegmentedControl, type Segment, type SegmentedControlProps } from "./segmented_control";
export { useStatusBarColor } from "./status_bar";
export { useStillShown } from "./still_shown";
export { afterNextFrame, afterPaint } from "./frames";
export { tapHandlers, useShownToggle } from "./tap";
export { useFillAnimation, type Fill } from "./fill_animation";
export { dismissKeyboard, useKeyboardInset } from "./keyboard";
export { useScreenController } from "./screen_controller";
export { usePageHide } from "./page_hide";
export { schemeColors } from "./theme";
export { ONE_LINE, TWO_LINES } from "./text_lines";
