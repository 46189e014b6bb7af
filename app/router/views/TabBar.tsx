/**
 * The tab bar: the iOS main tabs (the container named "Drawer") with the plus button and the
 * timers badge, and the text tabs of the projects screen on both platforms.
 *
 * Props:
 * - `navigationState`: the navigation state of the container served (its `routeName`, `routes`
 *   and the `index` of the selected one).
 * - `timerCount`: how many timers `timers.list` holds; above 0 it shows as the Timers tab's badge.
 * - `isConnected`: `isConnected.value`; only online does a tab press raise the refresh signal.
 * - `navigate(routeName)`: navigates to a tab's route.
 * - `refresh(routeName)`: raises the refresh signal of a route (the router dispatches `refreshActivity`).
 * - `pushDialog`: the dialog stack's push operation, used by the plus button.
 * - `bottomInset`: the bottom safe-area inset, read once when the bar is created [0].
 */
import { memo, useEffect, useReducer, useRef, useState } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";
import { Touchable } from "../../components/controls/Touchable";
import { Icon, type IconName, IoniconCrossIcon } from "../../components/icons/Icon";
import { colors } from "../../components/palette";
import { AppText } from "../../components/text/AppText";
import type { PushDialog } from "../../contracts/dialogs";
import { newTimeDialog } from "../../dialogs/registerTime/descriptors";
import { byOs } from "../../platform/deviceInfo/byOs";
import type { NavRoute } from "../../state/stateShape";

export interface TabBarProps {
  navigationState: Pick<NavRoute, "routeName" | "routes" | "index">;
  timerCount: number;
  isConnected: boolean;
  navigate: (routeName: string) => void;
  refresh: (routeName: string) => void;
  pushDialog: PushDialog;
  bottomInset?: number;
}

const MAIN_TABS_CONTAINER = "Drawer";
const PLUS_WIDTH = 60;
const MAIN_TAB_COUNT = 4;
const PLUS_AFTER_TAB = 2;

/** Glyphs of the main tabs; `lower` moves the glyph down to line the row up. */
const MAIN_TAB_ICONS: Record<string, { icon: IconName | "folder"; size: number; lower: number }> = {
  Dashboard: { icon: "dashboard", size: 28, lower: 0.5 },
  Timers: { icon: "timer", size: 28, lower: 2.5 },
  Entries: { icon: "entry", size: 26, lower: 2.5 },
  ActiveProjects: { icon: "folder", size: 26, lower: 0 },
};

export const TabBar = memo(function TabBar({
  navigationState,
  timerCount,
  isConnected,
  navigate,
  refresh,
  pushDialog,
  bottomInset = 0,
}: TabBarProps) {
  const window = useWindowDimensions();
  const [inset] = useState(bottomInset);
  // A press waits to be drawn before the next one counts: two quick presses navigate once.
  const pressLock = useRef(false);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    pressLock.current = false;
  });

  const routes = navigationState.routes ?? [];
  const selected = navigationState.index ?? 0;
  const press = (routeName: string) => {
    if (pressLock.current) return;
    pressLock.current = true;
    redraw();
    navigate(routeName);
    if (isConnected) refresh(routeName);
  };

  const ios = byOs({ android: false, ios: true });
  if (ios && navigationState.routeName === MAIN_TABS_CONTAINER) {
    const tabWidth = (window.width - PLUS_WIDTH) / MAIN_TAB_COUNT;
    const tabs = routes.map((route, index) => (
      <MainTab
        key={route.key}
        routeName={route.routeName}
        width={tabWidth}
        selected={index === selected}
        badge={route.routeName === "Timers" ? timerCount : 0}
        onPress={press}
      />
    ));
    // A tab list holds tabs only: the plus button lies over a gap left among them.
    tabs.splice(PLUS_AFTER_TAB, 0, <View key="plus" style={styles.plusSlot} />);
    return (
      <View style={[styles.bar, styles.mainBar, { paddingBottom: inset }]}>
        <View role="tablist" testID="main-tabs" style={styles.mainTabs}>
          {tabs}
        </View>
        <View style={[styles.plusOver, { left: PLUS_AFTER_TAB * tabWidth }]}>
          <Touchable
            icon
            iconSize={PLUS_WIDTH}
            onPress={() => pushDialog(newTimeDialog())}
            wrapperStyle={styles.plus}
            accessibilityLabel="Register time"
            testID="tab-plus"
          >
            <Icon name="add" size={30} color={colors.white} />
          </Touchable>
        </View>
      </View>
    );
  }

  return (
    <View role="tablist" style={[styles.bar, ios ? undefined : styles.androidBar]}>
      {routes.map((route, index) => (
        <TextTab
          key={route.key}
          routeName={route.routeName}
          selected={index === selected}
          look={ios ? "ios" : "android"}
          onPress={press}
        />
      ))}
    </View>
  );
});

interface TabProps {
  routeName: string;
  selected: boolean;
  onPress: (routeName: string) => void;
}

function MainTab({
  routeName,
  width,
  selected,
  badge,
  onPress,
}: TabProps & { width: number; badge: number }) {
  const glyph = MAIN_TAB_ICONS[routeName];
  const color = selected ? colors.azure_dark : colors.gray_blue;
  const iconStyle = glyph ? { transform: [{ translateY: glyph.lower }] } : undefined;
  return (
    <Touchable
      disabled={selected}
      role="tab"
      selected={selected}
      onPress={() => onPress(routeName)}
      wrapperStyle={[styles.mainTab, { width }]}
      childStyle={styles.centred}
      // The badge's number is part of what the tab shows, so it is part of its name.
      accessibilityLabel={badge > 0 ? `${routeName}, ${badge}` : routeName}
      testID={`tab-${routeName}`}
    >
      {glyph?.icon === "folder" ? (
        <IoniconCrossIcon name="folder" size={glyph.size} color={color} iconStyle={iconStyle} />
      ) : glyph ? (
        <Icon name={glyph.icon} size={glyph.size} color={color} iconStyle={iconStyle} />
      ) : (
        <AppText style={{ color }}>{routeName}</AppText>
      )}
      {badge > 0 ? (
        <View style={styles.badge} testID="timers-badge">
          <AppText style={styles.badgeText}>{badge}</AppText>
        </View>
      ) : null}
    </Touchable>
  );
}

function TextTab({ routeName, selected, look, onPress }: TabProps & { look: "android" | "ios" }) {
  const android = look === "android";
  const color = android ? colors.blue : selected ? colors.azure_dark : colors.gray_blue;
  return (
    <Touchable
      disabled={selected}
      role="tab"
      selected={selected}
      onPress={() => onPress(routeName)}
      wrapperStyle={[styles.textTab, android && selected ? styles.underlined : undefined]}
      childStyle={styles.centred}
      accessibilityLabel={routeName}
      testID={`tab-${routeName}`}
    >
      <AppText style={[styles.tabLabel, { color }, android ? styles.androidLabel : undefined]}>
        {routeName}
      </AppText>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.gray,
  },
  mainBar: { alignItems: "center" },
  mainTabs: { flexDirection: "row", alignItems: "center" },
  plusOver: { position: "absolute", top: 0, width: PLUS_WIDTH, alignItems: "center" },
  androidBar: {
    borderTopWidth: 0,
    elevation: 2,
    shadowColor: "#000",
    shadowOpacity: 0.1,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  mainTab: { height: 49, justifyContent: "center" },
  centred: { alignItems: "center", justifyContent: "center", flex: 1 },
  plusSlot: { width: PLUS_WIDTH, alignItems: "center" },
  plus: { backgroundColor: colors.azure_dark, marginTop: -14 },
  textTab: { flex: 1, height: 44, borderBottomWidth: 3, borderBottomColor: "transparent" },
  underlined: { borderBottomColor: colors.blue },
  tabLabel: { fontSize: 14 },
  androidLabel: { fontWeight: "500" },
  badge: {
    position: "absolute",
    top: 4,
    left: "50%",
    marginLeft: 6,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.red,
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { color: colors.white, fontSize: 11, fontWeight: "bold" },
});
