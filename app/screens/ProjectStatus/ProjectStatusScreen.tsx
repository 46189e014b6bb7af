// The project status: the user's total on one project against their budget for it, and the
// effort chart browsed seven points at a time. The screen fetches its data itself and keeps it.
import { memo, useCallback, useEffect, useRef, useState } from "react";
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from "react-native";
import { useSelector } from "react-redux";
import { CHART_INSET } from "../../components/charts/effort/effortChartSize";
import { intervalText, pointText } from "../../components/charts/effort/effortSeries";
import { LazyEffortChart } from "../../components/charts/effort/lazyEffortChart";
import { shortDuration } from "../../components/charts/effort/shortDuration";
import { Touchable } from "../../components/controls/Touchable";
import { Icon } from "../../components/icons/Icon";
import { colors } from "../../components/palette";
import { BudgetBar } from "../../components/reports/BudgetBar";
import { AppText } from "../../components/text/AppText";
import { DecodedText } from "../../components/text/DecodedText";
import { TimeText } from "../../components/text/TimeText";
import type { ScreenNavigation, ScreenProps } from "../../contracts/screenNavigation";
import { budgetShare, minutesAsSeconds, wholeMinutes } from "../../model/budgetShare";
import { chartColor } from "../../model/chartColor";
import { toInt } from "../../model/records";
import { syncData } from "../../state/actions";
import { selectReportTimeFormat } from "../../state/helpers/timeFormat";
import type { RootState } from "../../state/stateShape";
import { fetchProjectStatus } from "./fetchProjectStatus";
import type { ProjectStatusView, UserFigures } from "./statusAnswer";

export const NOT_ASSIGNED = "Not assigned";
/**
 * Used by the panel style and by the chart width in EffortPanel; both need the same value for the
 * chart to fit its panel.
 */
const PANEL_MARGIN = 12;
export const NO_WORK = "You haven't yet worked on this project";

/**
 * isLogged serves as the user's id when it is a number; any other value reads as 0.
 */
const selectUserId = (state: RootState) => (typeof state.isLogged === "number" ? state.isLogged : 0);
const selectToken = (state: RootState) => state.authToken;

/** Opens the entries of this project: the entries slice takes the filter with its reload. */
function openEntries(navigation: ScreenNavigation, projectId: number) {
  // The filter is a JSON array in a string, so project 42 becomes "[42]". Dispatching before
  // navigating means the filter is already on its way when the entries open.
  navigation.dispatch(
    syncData(["entries"], { force: true, filters: { projectId: JSON.stringify([projectId]) } }),
  );
  navigation.navigate("Entries");
}

/**
 * Memoised: the figures belong to the view and the screen keeps onPress stable, so browsing the
 * chart does not redraw the totals.
 */
const Totals = memo(function Totals({
  figures,
  timeFormat,
  onPress,
}: {
  figures: UserFigures;
  timeFormat: string;
  onPress: () => void;
}) {
  // Whether this is above 0 decides three things together: time or "Not assigned", percentage or
  // nothing, and a filled or an empty bar.
  const budget = wholeMinutes(figures.budgetMinutes);
  // 95 of 100 minutes gives 95. The fallback 0 keeps this a number when no share can be worked
  // out; without a budget it is not shown, as the bar then gets null.
  const share = budgetShare(figures.totalMinutes, figures.budgetMinutes) ?? 0;
  return (
    <Touchable
      onPress={onPress}
      wrapperStyle={styles.panel}
      testID="project-totals"
      accessibilityLabel={undefined}
    >
      <View style={styles.totalsRow}>
        <View style={styles.figure}>
          <AppText style={styles.figureLabel}>Total</AppText>
          <TimeText
            seconds={minutesAsSeconds(figures.totalMinutes)}
            timeFormat={timeFormat}
            size={22}
            style={styles.figureValue}
            testID="project-total"
          />
        </View>
        <View style={styles.figure}>
          <AppText style={styles.figureLabel}>Budget</AppText>
          {budget > 0 ? (
            <TimeText
              seconds={budget * 60}
              timeFormat={timeFormat}
              size={22}
              style={styles.figureValue}
              testID="project-budget"
            />
          ) : (
            <AppText style={styles.notAssigned} testID="project-budget">
              {NOT_ASSIGNED}
            </AppText>
          )}
        </View>
        {budget > 0 ? <AppText style={styles.share} testID="project-share">{`${share}%`}</AppText> : null}
        <Icon name="arrow-forward" size={18} color={colors.gray_blue} />
      </View>
      <View style={styles.barEdge}>
        <BudgetBar share={budget > 0 ? share : null} height={5} testID="project-budget-bar" />
      </View>
    </Touchable>
  );
});

/**
 * The direction doubles as icon name and test id suffix. "previous" means older points, which lie
 * at a higher window index, so that button adds 1 where "next" subtracts 1.
 */
function WindowButton({
  direction,
  enabled,
  onPress,
}: {
  direction: "previous" | "next";
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <Touchable
      icon
      iconSize={36}
      disabled={!enabled}
      onPress={onPress}
      testID={`effort-${direction}`}
      accessibilityLabel={direction === "previous" ? "Older points" : "Newer points"}
    >
      <Icon name={direction} size={22} color={enabled ? colors.azure_dark : colors.gray} />
    </Touchable>
  );
}

/**
 * What is being looked at in the chart. It lives in the screen rather than in the panel and is not
 * reset by a reload.
 */
interface Selection {
  /**
   * Index into chartData, where 0 is the newest window and higher numbers are older ones.
   */
  selectedData: number;
  /**
   * Index of the point inside the window, oldest first. It is kept when the window changes, so the
   * same position stays selected.
   */
  selectedIndex: number;
}

/**
 * Holds no selection of its own: it derives window and point from the props and reports changes
 * upwards. Being memoised, it is not redrawn when just the screen's loading flag flips.
 */
const EffortPanel = memo(function EffortPanel({
  view,
  selection,
  onSelection,
  timeFormat,
}: {
  view: ProjectStatusView;
  selection: Selection;
  /**
   * Takes just the part that changes; the screen merges it, so moving the window keeps the point
   * and choosing a point keeps the window.
   */
  onSelection: (change: Partial<Selection>) => void;
  timeFormat: string;
}) {
  const { chartData, period, maxTime, figures } = view;
  // Undefined when there are no windows, which leads to the notice instead of the chart.
  const window = chartData[selection.selectedData];
  // Windows can differ in length, so the index is capped at the last point: index 6 in a window of
  // three reads point 2. An empty window gives index -1, hence no point and no date box.
  const point = window?.[Math.min(selection.selectedIndex, window.length - 1)];
  const interval = intervalText(window, period);
  // Either sign is enough: a total of zero minutes brings the notice even if there are points to
  // draw.
  const noWork = wholeMinutes(figures.totalMinutes) === 0 || chartData.length === 0;
  // The chart needs its width as a number, so it is worked out from the window: both panel margins
  // and both chart insets come off. At 400 wide that is 376 less twice CHART_INSET.
  const { width: windowWidth } = useWindowDimensions();
  return (
    <View style={styles.panel}>
      <View style={styles.windowRow}>
        <WindowButton
          direction="previous"
          enabled={selection.selectedData < chartData.length - 1}
          onPress={() => onSelection({ selectedData: selection.selectedData + 1 })}
        />
        <AppText style={styles.interval} testID="effort-interval">
          {interval}
        </AppText>
        <WindowButton
          direction="next"
          enabled={selection.selectedData > 0}
          onPress={() => onSelection({ selectedData: selection.selectedData - 1 })}
        />
      </View>
      {point ? (
        <View style={styles.pointBox}>
          <AppText style={styles.pointDate} testID="effort-point-date">
            {pointText(point, period).trim()}
          </AppText>
          <AppText style={styles.pointValue} testID="effort-point-value">
            {shortDuration(point.y, timeFormat)}
          </AppText>
        </View>
      ) : null}
      {noWork || !window ? (
        <AppText style={styles.noWork} testID="effort-empty">
          {NO_WORK}
        </AppText>
      ) : (
        <LazyEffortChart
          window={window}
          maxTime={maxTime}
          selectedIndex={selection.selectedIndex}
          onSelect={(selectedIndex) => onSelection({ selectedIndex })}
          timeFormat={timeFormat}
          interval={interval}
          width={windowWidth - 2 * (PANEL_MARGIN + CHART_INSET)}
        />
      )}
    </View>
  );
});

/**
 * Mounting triggers load, load puts the fetched answer into view, and both panels draw from view
 * and selection. Pulling down runs the same load again while the old view stays on screen.
 */
export function ProjectStatusScreen({ navigation }: ScreenProps) {
  // Left unchecked here: the fetch posts nothing for a missing or blank id, and the tap handler
  // tests the parsed number.
  const projectId = navigation.state.params?.projectId;
  const userId = useSelector(selectUserId);
  const token = useSelector(selectToken);
  const timeFormat = useSelector(selectReportTimeFormat);
  // Undefined until the first usable answer; after that a failed reload leaves it in place.
  const [view, setView] = useState<ProjectStatusView | undefined>(undefined);
  // Starts as true so that the spinner is there on the first render, before the effect has started
  // the load.
  const [loading, setLoading] = useState(true);
  // The newest window and, in it, the oldest point.
  const [selection, setSelection] = useState<Selection>({ selectedData: 0, selectedIndex: 0 });
  // A ref and not state, because load has to read the current value after its await, not the one
  // from the render that created it.
  const mounted = useRef(true);

  // Its identity changes with project, user or token, and the effect below depends on it, so a
  // change of any of them fetches again. It is also the refresh handler.
  const load = useCallback(async () => {
    setLoading(true);
    const answer = await fetchProjectStatus(projectId, { userId, token });
    // The screen may have been left during the wait; nothing is set on it then.
    if (!mounted.current) return;
    // A failed request or a time-out arrives as undefined and must not wipe what is shown. Loading
    // ends below in either case.
    if (answer) setView(answer);
    setLoading(false);
  }, [projectId, userId, token]);

  useEffect(() => {
    // Set here as well as in useRef, because the cleanup also runs when load changes. Without it
    // the flag would stay false after such a change, and no later answer would be shown or end the
    // spinner.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // The updater form reads the current selection itself, so the callback needs no dependencies and
  // keeps its identity, which the memoised EffortPanel relies on.
  const onSelection = useCallback(
    (change: Partial<Selection>) => setSelection((current) => ({ ...current, ...change })),
    [],
  );
  // The route may carry the id as 42 or "42"; the entries filter needs the number.
  const id = toInt(projectId);
  // An id that is not a finite number makes the tap do nothing, rather than open the entries with
  // a filter that names no project.
  const tapTotals = useCallback(() => {
    if (Number.isFinite(id)) openEntries(navigation, id);
  }, [navigation, id]);

  return (
    <View style={styles.screen} testID="project-status-screen">
      {loading ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          color={colors.azure_dark}
          style={styles.busy}
          testID="project-status-loading"
        />
      ) : null}
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={loading} onRefresh={load} />}
      >
        {view ? (
          <>
            <View style={styles.title}>
              <View style={[styles.dot, { backgroundColor: chartColor(view.data.color) }]} />
              <DecodedText value={view.data.name as string} textStyle={styles.name} />
            </View>
            <Totals figures={view.figures} timeFormat={timeFormat} onPress={tapTotals} />
            <EffortPanel
              view={view}
              selection={selection}
              onSelection={onSelection}
              timeFormat={timeFormat}
            />
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The budget bar is laid over the bottom edge of its panel by barEdge, so it takes no room in the
 * layout, and overflow "hidden" on the panel trims its ends to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.gray_light_3 },
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
  busy: { paddingVertical: 6 },
  title: { flexDirection: "row", alignItems: "center", marginHorizontal: 16, marginTop: 16, marginBottom: 4 },
  dot: { width: 14, height: 14, borderRadius: 7, marginRight: 10 },
  name: { flex: 1, fontSize: 20, fontWeight: "700", color: colors.blue },
  panel: {
    marginHorizontal: PANEL_MARGIN,
    marginTop: 12,
    borderRadius: 8,
    backgroundColor: colors.white,
    overflow: "hidden",
  },
  totalsRow: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16, paddingVertical: 14 },
  figure: { flex: 1 },
  figureLabel: { fontSize: 12, color: colors.gray_blue, textTransform: "uppercase", letterSpacing: 1 },
  figureValue: { fontWeight: "700", color: colors.blue, marginTop: 2 },
  notAssigned: { fontSize: 17, color: colors.gray, marginTop: 4 },
  share: { fontSize: 15, fontWeight: "700", color: colors.black, marginRight: 8 },
  barEdge: { position: "absolute", left: 0, right: 0, bottom: 0 },
  windowRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", padding: 8 },
  interval: { fontSize: 15, fontWeight: "600", color: colors.blue },
  pointBox: { alignItems: "center", marginBottom: 4 },
  pointDate: { fontSize: 13, color: colors.gray_blue },
  pointValue: { fontSize: 30, fontWeight: "700", color: colors.azure_dark },
  noWork: {
    textAlign: "center",
    color: colors.black_3,
    fontSize: 15,
    paddingVertical: 32,
    paddingHorizontal: 16,
  },
});
