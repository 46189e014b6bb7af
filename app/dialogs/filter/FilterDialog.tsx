// The entries filter: projects, phases of one project, and a time frame or a custom range,
// edited on a working copy and sent to the entries only by "Apply filters".
import { memo, useCallback, useMemo, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useDispatch, useSelector } from "react-redux";
import { HeaderBar } from "../../components/chrome/HeaderBar";
import { Button } from "../../components/controls/Button";
import { Touchable } from "../../components/controls/Touchable";
import { Icon } from "../../components/icons/Icon";
import { type Motion, useMotion } from "../../components/motion";
import { colors } from "../../components/palette";
import { AppText } from "../../components/text/AppText";
import type { DialogProps } from "../../contracts/dialogs";
import type { Project } from "../../model/records";
import { alerts } from "../../platform/alerts";
import { Animated } from "../../platform/animated";
import { syncData } from "../../state/actions";
import type { RootState } from "../../state/stateShape";
import type { AppDispatch } from "../../state/store";
import { DialogFrame, type KeyboardFrame } from "../DialogFrame";
import { DatePicker, type DatePickerHandle } from "../dateTime";
import { dialogDateFormat } from "../registerTime/logic/dates";
import { heldDetails } from "../registerTime/logic/userDetails";
import { ChoiceListPanel, TimeFramePanel } from "./ChoicePanel";
import { type ChoiceRow, phaseRows, projectRows } from "./choiceLists";
import {
  type Choice,
  choiceSummary,
  emptyWorking,
  FILTER_TEXTS,
  type FilterWorking,
  filtersRecord,
  rangeProblem,
  toggleChoice,
  withDateFrom,
  withProjects,
  workingFrom,
} from "./filterState";
import { timeFrameLabel } from "./timeFrames";

/**
 * The tests find the Projects label by its text to measure the blink, so that string must match
 * theirs.
 */
export const FILTER_DIALOG_TEXTS = {
  projects: "Projects",
  phases: "Phases",
  timeFrame: "Timeframe",
  to: "to",
  apply: "Apply filters",
  reset: "Reset filters",
  confirm: "Confirm",
} as const;

/**
 * A single value instead of one flag per panel, so two panels can never be open together. "task"
 * stands for the phase list, as in the stored `taskId`.
 */
type OpenList = "none" | "project" | "task" | "timeFrame";

/** Room for the three rows, the custom range and the footer, without an empty half below them. */
const DIALOG_HEIGHT = 420;
/**
 * The length of one fade, not of a whole blink: down and up take 400 ms, and three blinks 1200 ms.
 */
const BLINK_MS = 200;
const BLINKS = 3;

/** The label fades to 0.1 and back, three times: pick a single project first. */
function blink(motion: Motion, times = BLINKS): void {
  // Ends the chain. Each round starts from the completion callback of the one before, with `times`
  // going 3, 2, 1, 0, so the fades run one after another and the label finishes at opacity 1.
  if (times === 0) return;
  motion.to(0.1, BLINK_MS, () => motion.to(1, BLINK_MS, () => blink(motion, times - 1)));
}

/**
 * Keeps only the id and name, so "Select all" does not carry the favourite and archived marks of a
 * row into the working copy.
 */
const toChoice = (row: ChoiceRow): Choice => ({ id: row.id, name: row.name });

/**
 * A label, the current summary and an arrow. The summary text gets the row's own `testID` with
 * "-value" appended, which is how the tests read it.
 */
const FilterRow = memo(function FilterRow({
  label,
  value,
  faint = false,
  labelOpacity,
  onPress,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Greys the value without disabling the press: the Phases row must still react when no single
   * project is chosen, because that tap starts the blink.
   */
  faint?: boolean;
  /**
   * Passed by the Projects row only; a row without it gets no opacity style and stays fully
   * opaque.
   */
  labelOpacity?: Animated.Value;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Touchable onPress={onPress} testID={testID}>
      <View style={styles.row}>
        <Animated.Text style={[styles.label, labelOpacity ? { opacity: labelOpacity } : undefined]}>
          {label}
        </Animated.Text>
        <AppText ellipse style={[styles.value, faint ? styles.faint : undefined]} testID={`${testID}-value`}>
          {value}
        </AppText>
        <Icon name="arrow-dropdown" size={20} color={colors.gray_blue} />
      </View>
    </Touchable>
  );
});

/**
 * Both date fields receive the same pair, spread onto their `DatePicker`. The frame arrives under
 * `endCoordinates`, the shape of a React Native keyboard event.
 */
interface PickerFrameHandlers {
  onShow: (frame: { endCoordinates: KeyboardFrame }) => void;
  onHide: () => void;
}

/** One end of the custom range: the whole box opens the picker, even while it shows no date. */
function DateField({
  date,
  minDate,
  format,
  onDateChange,
  frame,
  testID,
}: {
  /**
   * Undefined while this end of the range is not set; it is then passed on as null and, with the
   * empty placeholder, the box stays blank.
   */
  date: string | undefined;
  /**
   * Given to the end field only, with the start date as its lower limit. `apply` checks the range
   * again all the same, since stored filters can already hold an end before the start.
   */
  minDate?: string;
  format: string;
  onDateChange: (text: string) => void;
  frame: PickerFrameHandlers;
  testID: string;
}) {
  // The box opens the picker through this handle, as the cover in the box keeps taps from the
  // field itself. The `?.` covers a press while no picker is mounted.
  const picker = useRef<DatePickerHandle>(null);
  return (
    <Touchable onPress={() => picker.current?.onPressDate()} wrapperStyle={styles.date} testID={testID}>
      <View style={styles.dateContent}>
        <DatePicker
          ref={picker}
          mode="date"
          format={format}
          date={date ?? null}
          minDate={minDate}
          placeholder=""
          disable
          onDateChange={onDateChange}
          {...frame}
        />
        {/* A cover over the field: a tap on it is a tap on the box. The picker's sheets lie above everything. */}
        <View style={StyleSheet.absoluteFill} />
      </View>
    </Touchable>
  );
}

/**
 * Defined outside the component so that they keep their identity between renders. Each returns a
 * reference held in the store, so `useSelector` renders the dialog again only when that reference
 * changes.
 */
const selectProjects = (state: RootState) => state.projects.list;
const selectFilters = (state: RootState) => state.entries.filters;
const selectDetails = (state: RootState) => state.userData.details;

/**
 * Edits travel in one direction: rows and panels call `setWorking`, the row texts are derived from
 * `working`, and only `apply` writes to the store. Leaving by the close button drops the working
 * copy.
 */
export function FilterDialog(props: DialogProps) {
  const dispatch = useDispatch<AppDispatch>();
  const projects: readonly Project[] = useSelector(selectProjects);
  const stored = useSelector(selectFilters);
  const format = dialogDateFormat(heldDetails(useSelector(selectDetails)));
  // The initialiser runs on the first render only. Later changes to the stored filters or the
  // projects do not overwrite what the user has edited meanwhile.
  const [working, setWorking] = useState<FilterWorking>(() => workingFrom(stored, projects));
  const [open, setOpen] = useState<OpenList>("none");
  // One search text serves both the project and the phase list, which works because only one of
  // them is open at a time.
  const [search, setSearch] = useState("");
  // Frame of the date picker while it is showing, otherwise null; `DialogFrame` receives it as
  // `customPick`.
  const [customPick, setCustomPick] = useState<KeyboardFrame | null>(null);
  const projectsLabel = useMotion(1);

  // Clears the search together with the panel; otherwise the text typed for projects would still
  // filter the phase list opened next.
  const closeList = useCallback(() => {
    setOpen("none");
    setSearch("");
  }, []);

  // Undefined for no project and for two or more. The phase list, the faint Phases value and
  // `openPhases` all depend on it, so the three cannot disagree.
  const singleProject = working.projects.length === 1 ? working.projects[0] : undefined;
  // Already narrowed by the search, and "Select all" takes its rows from here. With "web" typed it
  // therefore chooses only the projects found, and they replace the earlier choice instead of
  // adding to it.
  const projectList = useMemo(() => projectRows(projects, search), [projects, search]);
  const phaseList = useMemo(
    () => (singleProject ? phaseRows(projects, singleProject.id, search) : []),
    [projects, singleProject, search],
  );

  // Without a single project there are no phases to offer, so the Projects label blinks to show
  // where to start and no panel opens.
  const openPhases = () => {
    if (singleProject) setOpen("task");
    else blink(projectsLabel);
  };

  const apply = () => {
    // Checked before anything is sent: on a problem the alert appears, nothing is dispatched and
    // the dialog stays open with the edits intact.
    const problem = rangeProblem(working, format);
    if (problem) {
      alerts.alert(FILTER_TEXTS.rangeTitle, problem, [{ text: FILTER_DIALOG_TEXTS.confirm }]);
      return;
    }
    // The whole working copy is turned into one record. Project 12, phase 3 and last week give
    // projectId "[12]", taskId "[3]" and timeFrame "week_last"; an empty working copy gives {},
    // which clears the stored filters.
    dispatch(syncData(["entries"], { force: true, filters: filtersRecord(working) }));
    props.onCloseRequest();
  };

  const pickerFrame: PickerFrameHandlers = {
    onShow: (frame) => setCustomPick(frame.endCoordinates),
    onHide: () => setCustomPick(null),
  };

  // The panels are rendered inside the body but are modals, so they cover the whole window and
  // take no room from the rows. Panel callbacks use the updater form of `setWorking`, so quick
  // taps in a row each build on the result of the last. Changes of projects go through
  // `withProjects`, which also settles what happens to the phases.
  const renderBody = () => (
    <View style={styles.body}>
      <FilterRow
        label={FILTER_DIALOG_TEXTS.projects}
        value={choiceSummary(working.projects)}
        labelOpacity={projectsLabel.value}
        onPress={() => setOpen("project")}
        testID="filter-projects"
      />
      <FilterRow
        label={FILTER_DIALOG_TEXTS.phases}
        value={choiceSummary(working.phases)}
        faint={singleProject === undefined}
        onPress={openPhases}
        testID="filter-phases"
      />
      <FilterRow
        label={FILTER_DIALOG_TEXTS.timeFrame}
        value={timeFrameLabel(working.timeFrame)}
        onPress={() => setOpen("timeFrame")}
        testID="filter-time-frame"
      />
      {working.timeFrame === "custom" ? (
        <View style={styles.range}>
          <DateField
            date={working.dateFrom}
            format={format}
            onDateChange={(text) => setWorking((current) => withDateFrom(current, text, format))}
            frame={pickerFrame}
            testID="filter-date-from"
          />
          <AppText style={styles.to}>{FILTER_DIALOG_TEXTS.to}</AppText>
          <DateField
            date={working.dateTo}
            minDate={working.dateFrom}
            format={format}
            onDateChange={(text) => setWorking((current) => ({ ...current, dateTo: text }))}
            frame={pickerFrame}
            testID="filter-date-to"
          />
        </View>
      ) : null}
      {open === "timeFrame" ? (
        <TimeFramePanel
          current={working.timeFrame}
          onChoose={(timeFrame) => {
            // Only `timeFrame` is replaced. Dates picked for a custom range stay in the working
            // copy, so they are there again if the user switches to another time frame and back to
            // "custom".
            setWorking((current) => ({ ...current, timeFrame }));
            closeList();
          }}
          onClose={closeList}
        />
      ) : null}
      {open === "project" ? (
        <ChoiceListPanel
          groups={[projectList.favourites, projectList.others]}
          chosen={new Set(working.projects.map((choice) => choice.id))}
          kind="projects"
          search={search}
          onSearch={setSearch}
          onToggle={(row) =>
            setWorking((current) => withProjects(current, toggleChoice(current.projects, row)))
          }
          onSelectAll={() =>
            setWorking((current) =>
              withProjects(current, [...projectList.favourites, ...projectList.others].map(toChoice)),
            )
          }
          onDeselectAll={() => setWorking((current) => withProjects(current, []))}
          onClose={closeList}
        />
      ) : null}
      {open === "task" ? (
        <ChoiceListPanel
          groups={[phaseList]}
          chosen={new Set(working.phases.map((choice) => choice.id))}
          kind="phases"
          search={search}
          onSearch={setSearch}
          onToggle={(row) =>
            setWorking((current) => ({ ...current, phases: toggleChoice(current.phases, row) }))
          }
          onSelectAll={() => setWorking((current) => ({ ...current, phases: phaseList.map(toChoice) }))}
          onDeselectAll={() => setWorking((current) => ({ ...current, phases: [] }))}
          onClose={closeList}
        />
      ) : null}
    </View>
  );

  // The frame gets the fixed mode "root", whatever `props.mode` says. The close button calls
  // `onCloseRequest` directly and so skips the range check, and "Reset filters" replaces the
  // working copy without sending or closing.
  return (
    <DialogFrame
      visible={props.visible}
      mode="root"
      height={DIALOG_HEIGHT}
      customPick={customPick}
      onDialogRemoved={props.onDialogRemoved}
      renderHeader={() => (
        <HeaderBar
          minify
          title={typeof props.title === "string" ? props.title : undefined}
          rightButton={() => (
            <Touchable onPress={props.onCloseRequest} accessibilityLabel="Close" testID="filter-close">
              <Icon name="close" size={25} color={colors.white} />
            </Touchable>
          )}
        />
      )}
      renderBody={renderBody}
      renderFooter={() => (
        <View style={styles.footer}>
          <Button
            raised
            label={FILTER_DIALOG_TEXTS.apply}
            style={styles.button}
            onPress={apply}
            testID="filter-apply"
          />
          <Button
            label={FILTER_DIALOG_TEXTS.reset}
            style={styles.button}
            onPress={() => setWorking(emptyWorking)}
            testID="filter-reset"
          />
        </View>
      )}
    />
  );
}

/**
 * The heights have to fit `DIALOG_HEIGHT`: three rows of 56 make 168, and the custom range adds 40
 * plus twice 12 of padding, 232 in all. The rest of the 420 is for the header and footer, so
 * larger rows need a larger dialog.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: 56,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray_light,
  },
  label: { width: 100, fontSize: 15, color: colors.black },
  value: { flex: 1, fontSize: 15, color: colors.black_3, textAlign: "right", marginRight: 6 },
  faint: { color: colors.gray_blue },
  range: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16, paddingVertical: 12 },
  date: { flex: 1, height: 40, borderBottomWidth: 1, borderBottomColor: colors.gray },
  dateContent: { flex: 1, justifyContent: "center", alignItems: "center" },
  to: { marginHorizontal: 12, fontSize: 15, color: colors.black_3 },
  footer: { alignItems: "center", paddingVertical: 12, gap: 8 },
  button: { width: 220 },
});
