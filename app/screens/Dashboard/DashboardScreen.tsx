// The Dashboard: the user's recent work on cards (suggestions, the three recaps, budgets), each
// leading to its own screen. Shown only while online; offline a notice stands in for the cards.
import { memo, useCallback, useEffect, useRef } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { useDispatch, useSelector } from "react-redux";
import { preloadDonutChart } from "../../components/charts/donut/lazyDonut";
import { ActivityBar } from "../../components/chrome/ActivityBar";
import { Button } from "../../components/controls/Button";
import { Touchable } from "../../components/controls/Touchable";
import { useFirstDrawDone } from "../../components/firstDraw";
import { Icon, IoniconCrossIcon } from "../../components/icons/Icon";
import { OfflineBar } from "../../components/OfflineBar";
import { colors } from "../../components/palette";
import { AppText } from "../../components/text/AppText";
import type { ScreenNavigation, ScreenProps } from "../../contracts/screenNavigation";
import { newTimeDialog } from "../../dialogs/registerTime/descriptors";
import { byOs } from "../../platform/deviceInfo/byOs";
import { PullToRefresh } from "../../platform/pullToRefresh";
import { timeFormatOf } from "../../state/helpers/timeFormat";
import type { RootState } from "../../state/stateShape";
import type { AppDispatch } from "../../state/store";
import { SystemMessageBanner } from "../../timetracking/banner/SystemMessageBanner";
import { ActiveTimer } from "../../timetracking/display/ActiveTimer";
import { BudgetsCard } from "./BudgetsCard";
import { shownCards } from "./cardRules";
import {
  DASHBOARD_SCREEN,
  dashboardSyncRequests,
  keepsDashboardView,
  selectDashboardView,
} from "./dashboardView";
import { RecapCard } from "./RecapCard";
import { SuggestionsCard } from "./SuggestionsCard";

/**
 * OfflineNotice reads these two lines by index; `as const` fixes the tuple's length, so removing
 * one fails type checking there.
 */
export const OFFLINE_NOTICE = [
  "The Dashboard can be seen only if you are online.",
  "When in offline mode you can only interact with the timers.",
] as const;

/**
 * Drawn inside the same scroll view as the cards, so pulling still works here, but getData returns
 * at once while offline.
 */
function OfflineNotice() {
  return (
    <View style={styles.offline} testID="dashboard-offline">
      <AppText style={styles.offlineText}>{OFFLINE_NOTICE[0]}</AppText>
      <AppText style={styles.offlineText}>{OFFLINE_NOTICE[1]}</AppText>
    </View>
  );
}

/** iOS: the header's settings button, handed over through the route's params. */
function optionsButton(navigation: { current: ScreenNavigation }) {
  // The press handler holds the ref rather than a navigation object, so a button handed over many
  // draws ago still navigates with the latest one.
  return () => (
    <Touchable
      icon
      onPress={() => navigation.current.navigate("Options")}
      testID="header-open-options"
      accessibilityLabel="Settings"
    >
      <IoniconCrossIcon name="settings" color={colors.white} />
    </Touchable>
  );
}

/**
 * Thanks to memo, a redraw of DashboardScreen for a new action counter stops here as long as
 * `navigation` is the same object.
 */
const DashboardContent = memo(function DashboardContent({ navigation }: { navigation: ScreenNavigation }) {
  // The selector builds a new object on each call, so the comparison by field is what prevents a
  // redraw after every action. While another screen is active it reports no change, and the view
  // drawn last is kept until the dashboard is active again.
  const view = useSelector(selectDashboardView, keepsDashboardView);
  const dispatch = useDispatch<AppDispatch>();
  const ios = byOs({ android: false, ios: true });
  const loading = !useFirstDrawDone();
  // The navigation object changes with the route's params, so it is read through a ref.
  const current = useRef(navigation);
  // Handing over the options button sets route params, which changes the navigation object. If the
  // callbacks depended on that object, the hand-over effect would trigger itself again; with the
  // ref they stay stable and still see the latest object.
  current.current = navigation;
  // One lock shared by all cards. It is a ref because taking or releasing it must not cause a
  // redraw.
  const pressLock = useRef(false);

  // Waits for the first drawing to finish, so the chart's preload is no part of it.
  useEffect(() => {
    if (!loading) preloadDonutChart();
  }, [loading]);

  // Does nothing on Android. The callback's identity depends only on the platform, so the effect
  // below runs it once after mounting; the refresh effect calls it again later.
  const handOverOptions = useCallback(() => {
    if (ios) current.current.setParams({ openOptions: optionsButton(current) });
  }, [ios]);
  useEffect(handOverOptions, [handOverOptions]);

  // Pulling passes true and the refresh signal passes false. The connection state is a dependency,
  // so going online or offline creates a new getData and thereby reruns the refresh effect.
  const getData = useCallback(
    (force: boolean) => {
      if (!view.isConnected) return;
      for (const request of dashboardSyncRequests(force)) dispatch(request);
    },
    [dispatch, view.isConnected],
  );

  // Starts with the value at mount, so a refresh that is already on then does not count as newly
  // started and loads nothing here.
  const refreshWas = useRef(view.refresh.value);
  // Loads only when the signal goes from off to on for this screen. The effect also reruns when
  // getData changes; with the signal still on, refreshWas is already true, so no second load is
  // sent.
  useEffect(() => {
    const { value, target } = view.refresh;
    if (value && target === DASHBOARD_SCREEN) {
      // Released on every run with the signal on for this screen, not just at its start, so the
      // cards can be tapped again.
      pressLock.current = false;
      if (!refreshWas.current) {
        getData(false);
        handOverOptions();
      }
    }
    // Must come after the comparison above; set earlier, the start of a refresh would never be
    // noticed.
    refreshWas.current = value;
  }, [view.refresh, getData, handOverOptions]);

  const openCard = useCallback((route: string, params?: Record<string, unknown>) => {
    // A second tap while the first one's screen opens is ignored.
    if (pressLock.current) return;
    // Taken before navigating, so a second tap finds it set even if nothing has been redrawn yet.
    // Only the refresh effect releases it.
    pressLock.current = true;
    current.current.navigate(route, params);
  }, []);

  const refresh = useCallback(() => getData(true), [getData]);
  const timeFormat = timeFormatOf(view.details);
  // The indicator covers both the first drawing, when no cards are drawn yet, and any sync still
  // marked in the store.
  const refreshing = view.loading || loading;

  return (
    <View style={styles.fill}>
      {ios ? null : <ActiveTimer pushDialog={navigation.pushDialog} />}
      <PullToRefresh
        refreshing={refreshing}
        onRefresh={refresh}
        color={colors.azure_dark}
        testID="dashboard-refreshing"
      >
        {(refreshControl) => (
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.column}
            refreshControl={refreshControl}
            testID="dashboard-scroll"
          >
            {!view.isConnected ? (
              <OfflineNotice />
            ) : loading ? null : (
              shownCards(view.suggestions.length, view.budgets.length).map((card) => {
                // The key tells the card specs apart, and shownCards has already fixed their
                // order. With no suggestions and 5 budgets, the three recaps come first and the
                // budgets last.
                if (card.key === "suggestions")
                  return <SuggestionsCard key={card.key} suggestions={view.suggestions} onPress={openCard} />;
                if (card.key === "budgets")
                  return (
                    <BudgetsCard
                      key={card.key}
                      budgets={view.budgets}
                      timeFormat={timeFormat}
                      onPress={openCard}
                    />
                  );
                // Only recap specs are left at this point, which is why `kind` and `title` can be
                // read. A new sort of card needs its own branch above.
                return (
                  <RecapCard
                    key={card.key}
                    kind={card.kind}
                    title={card.title}
                    part={view.recap[card.kind]}
                    timeFormat={timeFormat}
                    onPress={openCard}
                  />
                );
              })
            )}
            <View style={ios ? styles.spacerIos : styles.spacerAndroid} />
          </ScrollView>
        )}
      </PullToRefresh>
      {ios ? <ActiveTimer pushDialog={navigation.pushDialog} /> : null}
      {ios ? null : (
        <Button
          floating
          icon={<Icon name="add" size={28} color={colors.white} />}
          style={styles.add}
          onPress={() => navigation.pushDialog(newTimeDialog())}
          accessibilityLabel="Register time"
          testID="dashboard-add"
        />
      )}
    </View>
  );
});

/**
 * Kept apart from the dashboard view, so the counter is followed even while another screen is
 * active.
 */
const selectActionCounter = (state: RootState) => state.actionCounter;

/**
 * Subscribes to the counter here rather than in DashboardContent, so a change redraws the bars and
 * not the cards.
 */
export function DashboardScreen({ navigation }: ScreenProps) {
  const actionCounter = useSelector(selectActionCounter);
  return (
    <View style={styles.fill} testID="dashboard-screen">
      <ActivityBar actionCounter={actionCounter} />
      <OfflineBar scene={DASHBOARD_SCREEN} />
      <SystemMessageBanner scene={DASHBOARD_SCREEN} />
      <DashboardContent navigation={navigation} />
    </View>
  );
}

/**
 * The Android spacer is taller because the add button floats over the end of the list there; the
 * extra height lets the last card scroll up past it. iOS draws no such button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.gray_light_3 },
  column: { paddingBottom: 12 },
  offline: { padding: 24, alignItems: "center" },
  offlineText: { fontSize: 16, color: colors.black_3, textAlign: "center", marginBottom: 6 },
  spacerAndroid: { height: 88 },
  spacerIos: { height: 24 },
  add: { position: "absolute", right: 16, bottom: 16 },
});
