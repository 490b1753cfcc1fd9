// A screen rendered in a test's DOM (happy-dom) over the services the test gives, inside the
// root every screen stands on; it is unmounted when the test ends.
import { act, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { onTestFinished } from "vitest";
import { ServicesProvider, type PlatformServices } from "../services";
import { settle } from "../test_async";
import { PhoneScreenRoot } from "./root";

/** Renders `screen` and waits until its first loads have run to their end. */
export async function renderScreen(screen: ReactNode, services: PlatformServices): Promise<void> {
  // Tells React that the test drives its updates through act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const container = document.createElement("div");
  document.body.append(container);
  const root = createRoot(container);
  onTestFinished(() => {
    act(() => root.unmount());
    document.body.innerHTML = "";
  });
  act(() =>
    root.render(
      <ServicesProvider services={services}>
        <PhoneScreenRoot>{screen}</PhoneScreenRoot>
      </ServicesProvider>,
    ),
  );
  await settleScreen();
}

/** Waits until the work now pending and the renders it causes have run to their end. */
function settleScreen(): Promise<void> {
  return act(settle);
}

/** Taps `element` and waits until what the tap started has settled. */
export async function tap(element: HTMLElement): Promise<void> {
  act(() => element.click());
  await settleScreen();
}

export function byTestId(id: string): HTMLElement {
  const element = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  if (element === null) throw new Error(`no ${id}`);
  return element;
}

export function buttonNamed(text: string): HTMLButtonElement {
  const button = [...document.querySelectorAll("button")].find((b) => b.textContent === text);
  if (button === undefined) throw new Error(`no button ${text}`);
  return button;
}
