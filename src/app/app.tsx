// The root view and the entry view: launch branding for a moment, then a cross-fade to the shell,
// which is only created when the branding ends.
import { useEffect, useState } from "react";
import type { TimerHandle } from "../platform/clock";
import { useServices } from "../platform/services";
import { PhoneScreenRoot } from "../platform/ui";
import { AppShell } from "./app_shell";
// The launch screen's own small icon; the shared picture draws the 1024-pixel master.
import iconUrl from "../../assets/branding/app_icon_launch.svg?no-inline";
import "./launch_branding.css";

const APP_TITLE = "Zirvo";
const APP_TAGLINE = "看比分 · 查赔率 · 找计划";

/**
 * How long after the launch the branding gives way to the shell, which is built then (ms). It is
 * counted from the navigation's start, as the first HTML paints the branding long before the
 * script runs; a script that loads later still shows its branding for one painted frame.
 */
const SPLASH_MS = 650;
/** The cross-fade from the branding to the shell (ms). */
const SPLASH_FADE_MS = 180;

export interface TavoToolAppProps {
  /** Show the launch branding first. */
  showSplash: boolean;
}

export function TavoToolApp({ showSplash }: TavoToolAppProps) {
  return (
    <PhoneScreenRoot>
      <AppEntry showSplash={showSplash} />
    </PhoneScreenRoot>
  );
}

const FADE_CSS = `
@keyframes zirvo-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes zirvo-fade-out { from { opacity: 1; } to { opacity: 0; } }
.zirvo-entry-child { position: absolute; inset: 0; }
.zirvo-entry-in { animation: zirvo-fade-in ${SPLASH_FADE_MS}ms linear; }
.zirvo-entry-out { animation: zirvo-fade-out ${SPLASH_FADE_MS}ms linear forwards; pointer-events: none; }
`;

function AppEntry({ showSplash: initialShowSplash }: { showSplash: boolean }) {
  // Read once: the flag of the first render decides, later props do not restart the branding.
  const [showSplash, setShowSplash] = useState(initialShowSplash);
  // The branding stays mounted through the fade and is dropped when it has faded out.
  const [brandingFaded, setBrandingFaded] = useState(!initialShowSplash);

  const { clock, launch } = useServices();

  useEffect(() => {
    if (!showSplash) return;
    let timer: TimerHandle | null = null;
    const cancelPaint = launch.afterNextPaint(() => {
      const remaining = Math.max(0, SPLASH_MS - launch.sinceLaunchMs());
      timer = clock.setTimeout(() => setShowSplash(false), remaining);
    });
    return () => {
      cancelPaint();
      if (timer !== null) clock.clearTimeout(timer);
    };
  }, [showSplash, clock, launch]);

  return (
    <>
      <style>{FADE_CSS}</style>
      {!showSplash && (
        <div key="app-shell" className={`zirvo-entry-child${initialShowSplash ? " zirvo-entry-in" : ""}`}>
          <AppShell />
        </div>
      )}
      {!brandingFaded && (
        <div
          key="launch-branding"
          className={`zirvo-entry-child${showSplash ? "" : " zirvo-entry-out"}`}
          onAnimationEnd={() => {
            if (!showSplash) setBrandingFaded(true);
          }}
        >
          <LaunchBranding />
        </div>
      )}
    </>
  );
}

/** The same markup that index.html paints before the script runs (see launch_branding.css). */
function LaunchBranding() {
  return (
    <div className="zirvo-launch" data-testid="launch-branding">
      <img className="zirvo-launch-icon" src={iconUrl} alt="" width={112} height={112} />
      <div className="zirvo-launch-title">{APP_TITLE}</div>
      <div className="zirvo-launch-tagline">{APP_TAGLINE}</div>
    </div>
  );
}
