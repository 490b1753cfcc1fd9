// The plan centre tab (计划). Its screen replaces this empty page.
import { EmptyTabPage } from "../platform/ui";

export function PlanCenterPage() {
  return <EmptyTabPage title="计划" />;
}
