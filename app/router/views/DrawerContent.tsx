/**
 * The side panel of the main screens on Android: the user's header and the drawer items.
 *
 * Props:
 * - `details`: `userData.details` (`userAvatar`, `userName`, `accountName`); "Unknown" stands in
 *   for the name and the account when there are none.
 * - `navigationState`: the drawer's navigation state (`routes` and the `index` of the selected one).
 * - `navigate(routeName)`: navigates to an item's route; pressing the selected item does nothing.
 * - `topInset`: the top safe-area inset, kept clear above the header [0].
 * - `unsentCount`: changes waiting to be sent, badged on the "Unsent changes" item [0].
 */
import { StyleSheet, View } from "react-native";
import { CountBadge } from "../../components/CountBadge";
import { Avatar } from "../../components/chrome/Avatar";
import { Touchable } from "../../components/controls/Touchable";
import { Icon, type IconName, IoniconCrossIcon } from "../../components/icons/Icon";
import { colors } from "../../components/palette";
import { AppText } from "../../components/text/AppText";
import type { UserDetails } from "../../model/records";
import type { NavRoute } from "../../state/stateShape";

export interface DrawerContentProps {
  details?: UserDetails | null;
  navigationState: Pick<NavRoute, "routes" | "index">;
  navigate: (routeName: string) => void;
  topInset?: number;
  unsentCount?: number;
}

const DRAWER_ITEMS: { routeName: string; label: string; icon: IconName | "settings" }[] = [
  { routeName: "Dashboard", label: "Dashboard", icon: "dashboard" },
  { routeName: "Timers", label: "Timers", icon: "timer" },
  { routeName: "Entries", label: "Entries", icon: "entry" },
  { routeName: "Projects", label: "Projects", icon: "projects" },
  { routeName: "Options", label: "Settings", icon: "settings" },
  { routeName: "UnsentChanges", label: "Unsent changes", icon: "alert" },
];
const ITEM_ICON_SIZE = 20;

function shownText(value: unknown): string {
  return typeof value === "string" && value.trim() !== "" ? value : "Unknown";
}

export function DrawerContent({
  details,
  navigationState,
  navigate,
  topInset = 0,
  unsentCount = 0,
}: DrawerContentProps) {
  const routes = navigationState.routes ?? [];
  const selectedName = routes[navigationState.index ?? 0]?.routeName;
  const account = `@ ${shownText(details?.accountName)}`;
  return (
    <View style={styles.panel}>
      <View style={[styles.header, { paddingTop: 16 + topInset }]}>
        <Avatar avatar={details?.userAvatar} size={60} />
        <AppText ellipse style={styles.name}>
          {shownText(details?.userName)}
        </AppText>
        <AppText ellipse style={styles.account}>
          {account}
        </AppText>
      </View>
      {DRAWER_ITEMS.map((item) => {
        const selected = item.routeName === selectedName;
        const tint = selected ? colors.white : colors.white_opacity;
        return (
          <Touchable
            key={item.routeName}
            disabled={selected}
            onPress={() => navigate(item.routeName)}
            androidRippleColor={colors.white_opacity_2}
            wrapperStyle={[styles.item, selected ? styles.selectedItem : undefined]}
            childStyle={styles.itemRow}
            accessibilityLabel={item.label}
            testID={`drawer-${item.routeName}`}
          >
            {item.icon === "settings" ? (
              <IoniconCrossIcon name="settings" size={ITEM_ICON_SIZE} color={tint} />
            ) : (
              <Icon name={item.icon} size={ITEM_ICON_SIZE} color={tint} />
            )}
            <AppText style={[styles.label, { color: tint }]}>{item.label}</AppText>
            {item.routeName === "UnsentChanges" ? (
              <View style={styles.badge}>
                <CountBadge count={unsentCount} testID="drawer-unsent-badge" />
              </View>
            ) : null}
          </Touchable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.blue },
  header: { backgroundColor: colors.blue_dark, paddingHorizontal: 16, paddingBottom: 16, marginBottom: 8 },
  name: { color: colors.white, fontWeight: "bold", fontSize: 16, marginTop: 12 },
  account: { color: colors.white_opacity, fontSize: 14, marginTop: 2 },
  item: { height: 48, justifyContent: "center" },
  selectedItem: { backgroundColor: colors.white_opacity_2 },
  itemRow: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16 },
  label: { marginLeft: 32, fontSize: 14, fontWeight: "500" },
  badge: { marginLeft: "auto" },
});
