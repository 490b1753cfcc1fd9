// A page that exercises the phone-screen toolkit on its own, for the browser tests of the
// toolkit: every control opens one of its routes or overlays and shows what came back.
import Button from "@mui/material/Button";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import {
  FitText,
  PageScaffold,
  PhoneScreenRoot,
  PullToRefresh,
  showDatePicker,
  SnackBarScope,
  tapHandlers,
  useNavigator,
  useSnackBar,
  useSnackBarAboveBottomBar,
} from "../../src/platform/ui";

/**
 * In px, like the heights below. The bars on screen add up under the snack bar: in an 800 px
 * window with the tab shown, the tests expect its bottom edge at 800 - 68 - 50 - 16 = 666.
 */
const BOTTOM_BAR_HEIGHT = 68;
/** The bar of the harness's one tab, over the navigation bar. */
const TAB_BAR_HEIGHT = 50;
/** The action bar of the second pushed page. */
const PAGE_BAR_HEIGHT = 64;
/** The foot of the sheet that has one. */
const SHEET_FOOT_HEIGHT = 40;

/** Declares a bottom bar, as a screen with an action bar does; draws nothing. */
function DeclaredBar({ height }: { height: number }) {
  // The hook sits in a component of its own because a hook may not be called conditionally, while
  // an element may be rendered conditionally, as `PushedPage` does from depth 2, or placed inside
  // a `SnackBarScope`, as `Base` does.
  useSnackBarAboveBottomBar(height);
  return null;
}

/**
 * The count lives in the component's own state, so it also tells whether a covered page stayed
 * mounted: a remount would start again at 0. The tests click page 1's counter twice, push and pop
 * page 2, and still expect "count 2".
 */
function Counter({ testId }: { testId: string }) {
  const [count, setCount] = useState(0);
  return (
    <Button data-testid={testId} onClick={() => setCount((c) => c + 1)}>
      {`count ${count}`}
    </Button>
  );
}

/** Counts the taps it acts on, and the clicks the browser still sends it. */
function TapCounter() {
  const [taps, setTaps] = useState(0);
  // Counted in the capture phase, before handlers on the target's bubble phase run. A finger's tap
  // should leave "taps 1 clicks 0"; a mouse click after it raises both, to "taps 2 clicks 1".
  const [clicks, setClicks] = useState(0);
  return (
    <button
      type="button"
      data-testid="tap-counter"
      {...tapHandlers(() => setTaps((n) => n + 1))}
      onClickCapture={() => setClicks((n) => n + 1)}
      style={{ width: 160, height: 48 }}
    >
      {`taps ${taps} clicks ${clicks}`}
    </button>
  );
}

/**
 * Pushes itself one level deeper each time, with `depth` in the title and test ids so that pages
 * mounted together stay distinguishable. The inner push discards its promise, so a result reaches
 * the harness's result line only from the page that `Base` pushed.
 */
function PushedPage({ depth }: { depth: number }) {
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  return (
    <PageScaffold title={`页面${depth}`}>
      <div data-testid={`page-${depth}-can-pop`}>{String(navigator.canPop())}</div>
      <Counter testId={`page-${depth}-counter`} />
      <Button
        data-testid={`page-${depth}-push`}
        onClick={() => void navigator.push(<PushedPage depth={depth + 1} />)}
      >
        push
      </Button>
      {depth >= 2 && <DeclaredBar height={PAGE_BAR_HEIGHT} />}
      <Button data-testid={`page-${depth}-snack`} onClick={() => snackBar.show("页面提示")}>
        snack
      </Button>
      <Button data-testid={`page-${depth}-done`} onClick={() => navigator.pop(`done ${depth}`)}>
        done
      </Button>
    </PageScaffold>
  );
}

/**
 * Routes and overlays opened here settle a promise, and those whose outcome the tests read pass it
 * to `show`, which writes it to the result line. The foot sheet's outcome is dropped.
 */
function Base() {
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  // "none" means that nothing has completed yet, as distinct from "undefined", which stands for a
  // route or overlay closed without a value.
  const [result, setResult] = useState("none");
  const [refreshes, setRefreshes] = useState(0);
  // Resolver of the latest refresh, null until the first one starts. It stays set after the
  // release; calling it again does nothing, since a promise settles once.
  const [release, setRelease] = useState<(() => void) | null>(null);
  // Goes to the scope's `onScreen` while the declared bar stays mounted. Hiding the tab takes its
  // 50 px away, so the expected snack bar edge moves from 666 to 716.
  const [tabShown, setTabShown] = useState(true);
  // React draws nothing for undefined, so it is spelled out as text that a test can read.
  const show = (value: string | undefined) => setResult(value ?? "undefined");
  // As the app's shell declares its navigation bar; the harness draws none.
  useSnackBarAboveBottomBar(BOTTOM_BAR_HEIGHT);
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <div data-testid="result">{result}</div>
      <SnackBarScope onScreen={tabShown}>
        <DeclaredBar height={TAB_BAR_HEIGHT} />
      </SnackBarScope>
      <Button data-testid="toggle-tab" onClick={() => setTabShown((shown) => !shown)}>
        {tabShown ? "hide tab" : "show tab"}
      </Button>
      <Button
        data-testid="open-foot-sheet"
        onClick={() =>
          void navigator.showBottomSheet(() => (
            <div style={{ padding: 24 }}>
              <DeclaredBar height={SHEET_FOOT_HEIGHT} />
              <Button data-testid="sheet-snack" onClick={() => snackBar.show("面板提示")}>
                snack
              </Button>
            </div>
          ))
        }
      >
        foot sheet
      </Button>
      <div data-testid="can-pop">{String(navigator.canPop())}</div>
      <Counter testId="base-counter" />
      <TapCounter />
      <Button
        data-testid="open-page"
        onClick={() => void navigator.push<string>(<PushedPage depth={1} />).then(show)}
      >
        page
      </Button>
      <Button
        data-testid="open-sheet"
        onClick={() =>
          void navigator
            .showBottomSheet<string>((close) => (
              <div data-testid="sheet" style={{ padding: 24 }}>
                底部面板
                <Button data-testid="sheet-close" onClick={() => close("sheet closed")}>
                  close
                </Button>
              </div>
            ))
            .then(show)
        }
      >
        sheet
      </Button>
      <Button
        data-testid="open-tall-sheet"
        onClick={() =>
          void navigator
            .showBottomSheet<string>(
              () => (
                <div data-testid="tall-sheet" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
                  {Array.from({ length: 60 }, (_, i) => (
                    <div key={i} style={{ height: 40 }}>{`第${i + 1}行`}</div>
                  ))}
                </div>
              ),
              { heights: { initial: 0.82, max: 0.95 } },
            )
            .then(show)
        }
      >
        tall sheet
      </Button>
      <Button
        data-testid="open-dialog"
        onClick={() =>
          void navigator
            .showDialog<string>((close) => (
              <div data-testid="dialog" style={{ padding: 24 }}>
                对话框
                <Button data-testid="dialog-close" onClick={() => close("dialog closed")}>
                  close
                </Button>
              </div>
            ))
            .then(show)
        }
      >
        dialog
      </Button>
      <Button
        data-testid="open-picker"
        onClick={() =>
          void showDatePicker(navigator, {
            initialDate: new Date(2025, 4, 10),
            firstDate: new Date(2025, 4, 1),
            lastDate: new Date(2025, 4, 20),
            helpText: "选择完场日期",
            cancelText: "取消",
            confirmText: "确定",
          }).then((day) => show(day === undefined ? undefined : day.toDateString()))
        }
      >
        picker
      </Button>
      {["方案已保存到本机", "图片保存失败，请检查照片权限后重试", "网络连接异常，请检查网络后重试"].map(
        (m, i) => (
          <Button key={m} data-testid={`snack-${i}`} onClick={() => snackBar.show(m)}>
            {`snack ${i}`}
          </Button>
        ),
      )}
      <div data-testid="fit-box" style={{ width: 80 }}>
        <FitText align="center" data-testid="fit-text">
          一段很长很长的比赛状态文字
        </FitText>
      </div>
      <div data-testid="refreshes">{refreshes}</div>
      <PullToRefresh
        data-testid="pull-list"
        onRefresh={() =>
          new Promise<void>((resolve) => {
            // The promise's executor runs synchronously, so the count rises when a refresh starts,
            // not when it ends.
            setRefreshes((r) => r + 1);
            // React calls a function given to a state setter as an updater. The wrapper makes it
            // store `resolve`; passing `resolve` directly would call it, ending the refresh at
            // once and storing undefined.
            setRelease(() => resolve);
          })
        }
      >
        <div style={{ height: 120 }}>short content</div>
      </PullToRefresh>
      <Button data-testid="release-refresh" onClick={() => release?.()}>
        release
      </Button>
    </div>
  );
}

const root = document.getElementById("root");
// `createRoot` throws when given null, so a document without the element renders nothing instead.
if (root !== null) {
  createRoot(root).render(
    <PhoneScreenRoot>
      <Base />
    </PhoneScreenRoot>,
  );
}
