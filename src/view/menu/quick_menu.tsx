import { useMessages } from "../../l10n/localizations_context";
import { BottomSheet } from "../../widgets/bottom_sheet";
import { MenuPage, type MenuPageProps } from "./menu_page";

/** The quick menu: its strip of entries in a sheet along the bottom edge. */
export function QuickMenu(props: MenuPageProps) {
  const t = useMessages();
  return (
    <BottomSheet onClose={props.onClose} testId="quick-menu" label={t.menu}>
      <MenuPage {...props} />
    </BottomSheet>
  );
}
