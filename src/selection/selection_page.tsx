// The selection tab (选号). Its screen replaces this empty page.
import { EmptyTabPage } from "../app/empty_tab_page";

export function SelectionPage() {
  return <EmptyTabPage title="选号" />;
}
