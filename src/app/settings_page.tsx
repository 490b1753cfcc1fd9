// The settings tab (设置). Its screen replaces this empty page.
import { EmptyTabPage } from "./empty_tab_page";

export interface SettingsPageProps {
  /** Raised by the shell on every switch to this tab: count the local data again when it changes. */
  reloadToken: number;
}

export function SettingsPage({ reloadToken }: SettingsPageProps) {
  return (
    <div data-testid="settings-page" data-reload-token={reloadToken}>
      <EmptyTabPage title="设置" />
    </div>
  );
}
