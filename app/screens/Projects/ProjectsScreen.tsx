// A tab of the projects list (Active or Archived): the member's projects, favourites first, each
// with the user's time on it; a row opens the project's status.

import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { ActivityIndicator, SectionList, StyleSheet, View } from "react-native";
import { useDispatch, useSelector, useStore } from "react-redux";
import { preloadEffortChart } from "../../components/charts/effort/lazyEffortChart";
import { ActivityBar } from "../../components/chrome/ActivityBar";
import { Touchable } from "../../components/controls/Touchable";
import { Icon } from "../../components/icons/Icon";
import { OfflineBar } from "../../components/OfflineBar";
import { colors } from "../../components/palette";
import { DecodedText } from "../../components/text/DecodedText";
import { TimeText } from "../../components/text/TimeText";
import type { ScreenProps } from "../../contracts/screenNavigation";
import { minutesAsSeconds } from "../../model/budgetShare";
import { type Project, toInt } from "../../model/records";
import { syncData } from "../../state/actions";
import { selectReportTimeFormat } from "../../state/helpers/timeFormat";
import type { RootState } from "../../state/stateShape";
import type { AppDispatch } from "../../state/store";
import { SystemMessageBanner } from "../../timetracking/banner/SystemMessageBanner";
import { type ActiveValue, projectSections } from "./projectSections";

const SCENE = "Projects";
/** Both tabs answer the refresh signal of the first one. */
const REFRESH_TARGET = "Active";
/**
 * Rows drawn in the list's first render batch; later rows are added as the list fills or scrolls.
 */
const FIRST_ROWS = 18;

/**
 * The selectors sit at module level and return existing parts of the state, so an unrelated store
 * change gives the same reference and causes no render.
 */
const selectProjects = (state: RootState) => state.projects;
const selectConnected = (state: RootState) => state.isConnected.value;
const selectRefresh = (state: RootState) => state.refresh;
const selectActionCounter = (state: RootState) => state.actionCounter;

interface RowProps {
  project: Project;
  timeFormat: string;
  onOpen: (projectId: Project["projectId"]) => void;
}

/**
 * Memoised so that a render of the list skips rows whose props are unchanged; this depends on the
 * parent passing a stable onOpen.
 */
const ProjectRow = memo(function ProjectRow({ project, timeFormat, onOpen }: RowProps) {
  // The flag may arrive as text or as a number, so it is converted before the comparison: "1" and
  // 1 both show the star.
  const favourite = toInt(project.userIsFavorited) === 1;
  return (
    <Touchable onPress={() => onOpen(project.projectId)} wrapperStyle={styles.row} testID="project-row">
      <View style={styles.rowInner}>
        <View style={styles.star}>
          {favourite ? <Icon name="preferred" full size={18} color={colors.orange} /> : null}
        </View>
        <View style={styles.name}>
          <DecodedText value={project.projectName} textStyle={styles.nameText} ellipse />
        </View>
        <TimeText
          seconds={minutesAsSeconds(project.userTotalMinutes)}
          timeFormat={timeFormat}
          size={15}
          style={styles.time}
        />
      </View>
    </Touchable>
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

/** Between the favourites and the section after them. */
function SectionSeparator({
  trailingItem,
  trailingSection,
}: {
  trailingItem?: unknown;
  trailingSection?: unknown;
}) {
  // The list draws this component both before the first and after the last item of a section. A
  // defined trailingItem means the gap is above an item, and a missing trailingSection means the
  // list ends here; both draw nothing. With favourites and others present, one bar remains,
  // between them.
  return trailingItem === undefined && trailingSection !== undefined ? (
    <View style={styles.sectionSeparator} />
  ) : null;
}

/**
 * Memoised apart from the screen, so a change of actionCounter, which the screen reads for its
 * activity bar, does not render the whole list again.
 */
const ProjectsList = memo(function ProjectsList({
  navigation,
  active,
}: ScreenProps & { active: ActiveValue }) {
  const projects = useSelector(selectProjects);
  const isConnected = useSelector(selectConnected);
  const refresh = useSelector(selectRefresh);
  const timeFormat = useSelector(selectReportTimeFormat);
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();
  // True until the first draw is over; meanwhile the sections are empty and the busy indicator
  // shows.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Putting the rows off by a timer lets the screen frame appear before the project list is
    // filtered, sorted and rendered. The cleanup stops the timer from setting state after an early
    // unmount.
    const firstDraw = setTimeout(() => setLoading(false), 1);
    return () => clearTimeout(firstDraw);
  }, []);
  useEffect(() => {
    // Waits for the first draw so that preloading the chart does not compete with it; a row press
    // leads to the project status screen.
    if (!loading) preloadEffortChart();
  }, [loading]);

  const getData = useCallback(
    (force: boolean) => {
      // Reads the connection from the store at the moment of the call, so getData keeps its
      // identity when the connection changes and the refresh effect below does not rerun for it.
      // Offline, the request is dropped, not queued.
      if (store.getState().isConnected.value) dispatch(syncData(["projects"], { force }));
    },
    [store, dispatch],
  );
  // Starts with the current value, so a signal that is already up when the tab mounts does not
  // count as a rise.
  const refreshWas = useRef(refresh.value);
  useEffect(() => {
    // Acts on the change from down to up only. A signal that stays up through several renders asks
    // once, and one aimed at another target is ignored.
    if (refresh.value && !refreshWas.current && refresh.target === REFRESH_TARGET) getData(false);
    // Must follow the comparison, which needs the previous value. It runs for other targets too,
    // so the next rise is measured from the latest state.
    refreshWas.current = refresh.value;
  }, [refresh, getData]);

  // Sorting and filtering are redone only when the list, the tab or the loading state changes, not
  // when the connection or the refresh signal does.
  const sections = useMemo(
    () => (loading ? [] : projectSections(projects.list, active)),
    [loading, projects.list, active],
  );
  const navigate = navigation.navigate;
  // Kept stable so that ProjectRow's memo holds; an inline function here would render every
  // mounted row again on each list render.
  const open = useCallback(
    (projectId: Project["projectId"]) => navigate("ProjectStatus", { projectId }),
    [navigate],
  );
  // Covers both the wait for the first draw and a pending sync; the indicator above the list and
  // the list's own pull-to-refresh share it.
  const refreshing = loading || projects.needSync;

  return (
    <View style={styles.fill}>
      {refreshing ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          color={colors.azure_dark}
          style={styles.busy}
          testID="projects-refreshing"
        />
      ) : null}
      <SectionList
        sections={sections}
        keyExtractor={(project, index) => `${String(project.projectId)}-${index}`}
        renderItem={({ item }) => <ProjectRow project={item} timeFormat={timeFormat} onOpen={open} />}
        ItemSeparatorComponent={Separator}
        SectionSeparatorComponent={SectionSeparator}
        initialNumToRender={FIRST_ROWS}
        removeClippedSubviews
        onRefresh={() => getData(true)}
        refreshing={refreshing}
        extraData={isConnected}
        style={styles.list}
      />
    </View>
  );
});

export function ProjectsScreen({ navigation }: ScreenProps) {
  const actionCounter = useSelector(selectActionCounter);
  // Any route name other than "Archived" shows active projects.
  const active: ActiveValue = navigation.state.routeName === "Archived" ? "0" : "1";
  return (
    <View style={styles.fill} testID={`projects-${navigation.state.routeName}`}>
      <ActivityBar actionCounter={actionCounter} />
      <OfflineBar scene={SCENE} />
      <SystemMessageBanner scene={SCENE} />
      <ProjectsList navigation={navigation} active={active} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.gray_light_3 },
  list: { flex: 1, backgroundColor: colors.white },
  busy: { paddingVertical: 6 },
  row: { backgroundColor: colors.white },
  rowInner: { flexDirection: "row", alignItems: "center", paddingVertical: 14, paddingRight: 16 },
  star: { width: 40, alignItems: "center" },
  name: { flex: 1, marginRight: 12 },
  nameText: { fontSize: 16, color: colors.black },
  time: { color: colors.black_2 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.gray, marginLeft: 40 },
  sectionSeparator: { height: 6, backgroundColor: colors.gray_light_2 },
});
