// The platform services a screen may ask for, bound once at start-up. Screens call
// `useServices()` and never import an implementation under web/, so a test can render any screen
// with fakes (see `fakeServices`).
import { createContext, useContext, type ReactNode } from "react";
import type { AppInfo } from "./app_info";
import type { Clipboard } from "./clipboard";
import type { Clock } from "./clock";
import type { Drawing } from "./drawing";
import type { FileOpener } from "./file_opener";
import type { PhotoGallery } from "./gallery";
import type { Foreground } from "./foreground";
import type { Launch } from "./launch";
import type { HttpClientFactory } from "./http";
import type { LinkOpener } from "./links";
import type { Preferences } from "./preferences";
import type { ShareSheet } from "./share";
import type { TemporaryDirectoryProvider } from "./temporary_files";
import type { Workers } from "./workers";

export interface PlatformServices {
  preferences: Preferences;
  clock: Clock;
  /** Makes the HTTP client an API client owns for its lifetime. */
  createHttpClient: HttpClientFactory;
  shareSheet: ShareSheet;
  clipboard: Clipboard;
  links: LinkOpener;
  fileOpener: FileOpener;
  temporaryDirectory: TemporaryDirectoryProvider;
  appInfo: AppInfo;
  /** The phone's photo gallery, where plan images are saved. */
  gallery: PhotoGallery;
  /** Tells when the app returns to the foreground. */
  foreground: Foreground;
  /** When the app was launched and when its frames reach the screen. */
  launch: Launch;
  /** Records pictures and encodes them as PNG. */
  drawing: Drawing;
  /** Starts scripts on threads of their own. */
  workers: Workers;
}

const ServicesContext = createContext<PlatformServices | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: PlatformServices;
  children: ReactNode;
}) {
  return <ServicesContext value={services}>{children}</ServicesContext>;
}

/** The services bound at start-up; throws outside a `ServicesProvider`, which is a wiring fault. */
export function useServices(): PlatformServices {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error("useServices() outside ServicesProvider");
  return services;
}
