// A tab whose screen is not in this build yet: its frame with the tab's title.
import { CustomScaffold } from "../../widgets/custom_scaffold";

export function TabFrame({ title }: { readonly title: string }) {
  return (
    <CustomScaffold
      appBarContent={<h1 className="tab-frame__title">{title}</h1>}
      body={<div className="tab-frame" />}
      onBackPressed={() => undefined}
    />
  );
}
