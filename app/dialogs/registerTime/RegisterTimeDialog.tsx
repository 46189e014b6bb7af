// The register-time dialog: starts, edits, copies and saves timers and entries, and turns
// suggestions into either. The rules live in logic/; this component holds the state and wires
// the rows to them.
import { type ComponentRef, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Keyboard, type LayoutChangeEvent, Pressable, ScrollView, View } from "react-native";
import { useDispatch, useSelector } from "react-redux";
import { HeaderBar, HeaderIconButton } from "../../components/chrome/HeaderBar";
import type { DialogProps } from "../../contracts/dialogs";
import { decodeNotes } from "../../model/entities/notes";
import type { Client, Entity, Project, TagList } from "../../model/records";
import { isFlagSet, toInt } from "../../model/records";
import { alerts } from "../../platform/alerts";
import { syncData } from "../../state/actions";
import type { RootState } from "../../state/stateShape";
import type { AppDispatch } from "../../state/store";
import { DialogFrame, type KeyboardFrame } from "../DialogFrame";
import type { PickerStep } from "../picker/pickerStep";
import { type ActionKind, actionButtons } from "./logic/buttons";
import { type DateWarning, dateWarning, dialogDateFormat, isDateLocked } from "./logic/dates";
import { showsIntegration, withoutIntegration } from "./logic/integration";
import {
  type ClientChoice,
  clientRowLook,
  INITIAL_CLIENT,
  phaseRowLook,
  pickerDescriptor,
  projectRowLook,
  selectionResult,
  type UpdateState,
} from "./logic/selection";
import type { TagInput } from "./logic/tags";
import { TEXTS } from "./logic/texts";
import {
  REGISTER_TIME_MODES,
  type RegisterTimeDialogHandle,
  type RegisterTimeMode,
  type SaveAction,
  type WorkingRecord,
} from "./logic/types";
import { heldDetails } from "./logic/userDetails";
import { type MissingMarks, missingMarks } from "./logic/validation";
import { buildDialogStart } from "./logic/workingRecord";
import { ActionButtons } from "./rows/ActionButtons";
import { DateRow } from "./rows/DateRow";
import { IntegrationRow } from "./rows/IntegrationRow";
import { NotesRow } from "./rows/NotesRow";
import { SelectionRow } from "./rows/SelectionRow";
import { TagsRow } from "./rows/TagsRow";
import { TimeRow, type TimeRowHandle } from "./rows/TimeRow";
import { defaultActions } from "./saveActions";

/**
 * These empty lists are shared constants because `useSelector` compares results by reference. A
 * fresh `[]` inside the selector would count as a change and redraw the dialog after every store
 * update.
 */
const NO_PROJECTS: Project[] = [];
const NO_TAG_LISTS: TagList[] = [];
const NO_CLIENTS: Client[] = [];

/**
 * Props arrive untyped, so a `type` outside the listed modes falls back to "void", the mode the
 * add buttons push.
 */
function modeOf(type: unknown): RegisterTimeMode {
  return REGISTER_TIME_MODES.includes(type as RegisterTimeMode) ? (type as RegisterTimeMode) : "void";
}

function entityOf(entity: unknown): Entity | undefined {
  return typeof entity === "object" && entity !== null ? (entity as Entity) : undefined;
}

/** Where the rows that the body scrolls to begin. */
interface RowPositions {
  /**
   * Each offset is the `y` its wrapping View reports, measured within the Pressable that holds the
   * rows. They stay 0 until the first layout.
   */
  time: number;
  date: number;
  notes: number;
}

export function RegisterTimeDialog(props: DialogProps) {
  const type = modeOf(props.type);
  const startEntity = entityOf(props.entity);
  const title = typeof props.title === "string" ? props.title : undefined;
  const { visible, onCloseRequest, onDialogRequest } = props;

  const dispatch = useDispatch<AppDispatch>();
  const projects = useSelector((state: RootState) => state.projects?.list ?? NO_PROJECTS);
  const tagLists = useSelector((state: RootState) => state.tags?.list ?? NO_TAG_LISTS);
  const clients = useSelector((state: RootState) => state.clients?.list ?? NO_CLIENTS);
  const details = heldDetails(useSelector((state: RootState) => state.userData?.details));
  // Only an explicit `false` counts as offline. While the connection state is absent the dialog
  // behaves as online and keeps the entry button.
  const online = useSelector((state: RootState) => state.isConnected?.value !== false);

  // The format is fixed at mount. `record.date` is text in this format, so a pattern that changed
  // while the dialog is open would make the strict parsing in the lock check and the warning fail.
  const [dateFormat] = useState(() => dialogDateFormat(details));
  // The initializer runs once, so a project list that arrives later from the sync below refreshes
  // neither the preselection nor the user's edits.
  const [start] = useState(() => buildDialogStart(type, startEntity, projects, dateFormat));
  const [record, setRecord] = useState<WorkingRecord>(start.entity);
  // Notes are typed without redrawing the dialog; the saves read them from here.
  const notes = useRef(start.entity.notes);
  // Tags live beside the record, not in it. `press` hands the save `tagInput.tags` alone, without
  // the text.
  const [tagInput, setTagInput] = useState<TagInput>({ tags: start.tags, text: "" });
  const [client, setClient] = useState<ClientChoice>(INITIAL_CLIENT);
  const [marks, setMarks] = useState<MissingMarks>({ _projectMiss: false, _taskMiss: false });
  const [isHidden, setHidden] = useState(false);
  // The ref and the state hold the same flag for different reasons. The ref changes at once, so a
  // second tap before the next render is already refused; the state redraws the rows with their
  // blocked look.
  const hidden = useRef(false);
  const [warning, setWarning] = useState<DateWarning | undefined>(undefined);
  const [customPick, setCustomPick] = useState<KeyboardFrame | null>(null);

  const scroll = useRef<ComponentRef<typeof ScrollView>>(null);
  const positions = useRef<RowPositions>({ time: 0, date: 0, notes: 0 });
  const bodyHeight = useRef(0);
  const timeRow = useRef<TimeRowHandle>(null);

  // The pickers work on fresh lists.
  useEffect(() => {
    dispatch(syncData(["projects"]));
    dispatch(syncData(["tags"]));
  }, [dispatch]);

  // Rows blocked by a tap on a picker row open again once the picker covers this dialog.
  const wasShown = useRef(visible === 0);
  // Only the change from 0 to another value opens the rows again. For example, a tap sets
  // `hidden`, the picker moves `visible` from 0 to 1, and the flag clears; going back from 1 to 0
  // merely records the new position.
  useEffect(() => {
    if (wasShown.current && visible !== 0 && hidden.current) {
      hidden.current = false;
      setHidden(false);
    }
    // Stored after the check, so that the next run compares against the previous value of
    // `visible`.
    wasShown.current = visible === 0;
  }, [visible]);

  // The picker descriptor carries this callback, which may run long after the render that opened
  // the picker. It therefore merges into the current record and keeps edits made in other rows.
  // Both marks are cleared because a new choice outdates them; the next press sets them again if
  // something is still missing.
  const updateState = useCallback<UpdateState>((...values) => {
    const result = selectionResult(...values);
    setMarks({ _projectMiss: false, _taskMiss: false });
    setClient(result.client);
    setRecord((current) => ({ ...current, ...result.record }));
  }, []);

  // Client, project and phase rows all open their pickers here. The guard comes first so that two
  // quick taps push one dialog, not two.
  const openPicker = (step: PickerStep) => {
    if (hidden.current) return;
    hidden.current = true;
    setHidden(true);
    onDialogRequest(pickerDescriptor(step, record, client, updateState));
  };

  // A locked day returns before either setter, so the earlier date and its warning both stay. An
  // accepted day always replaces the warning, and `undefined` clears it when the day lies within
  // two weeks.
  const changeDate = (picked: string) => {
    if (isDateLocked(details, picked, dateFormat)) {
      alerts.alert(TEXTS.dateLocked, TEXTS.dateLockedMessage, [{ text: TEXTS.confirm }]);
      return;
    }
    setRecord((current) => ({ ...current, date: picked }));
    setWarning(dateWarning(picked, dateFormat));
  };

  // Both ids go through `toInt`, so an id held as text still matches a numeric one. Without a
  // match or a text colour, the save receives "black".
  const projectColor = useMemo(() => {
    const chosen = projects.find((project) => toInt(project.projectId) === toInt(record.projectId));
    return typeof chosen?.color === "string" ? chosen.color : "black";
  }, [projects, record.projectId]);

  const actions = defaultActions(type);
  // An action from the opener wins over the mode's default. Openers may leave it undefined, as
  // `suggestionDialog` allows, and the default then applies.
  const timerAction =
    typeof props.timerAction === "function" ? (props.timerAction as SaveAction) : actions.timerAction;
  const entryAction =
    typeof props.entryAction === "function" ? (props.entryAction as SaveAction) : actions.entryAction;

  // Missing fields are marked but do not stop the press: the chosen action is called either way
  // and gets the record as it stands. New marks are added to those already set, so only a new
  // selection removes one.
  const press = (kind: ActionKind) => {
    Keyboard.dismiss();
    const missing = missingMarks(record);
    if (missing._projectMiss || missing._taskMiss) {
      setMarks((current) => ({
        _projectMiss: current._projectMiss || missing._projectMiss,
        _taskMiss: current._taskMiss || missing._taskMiss,
      }));
    }
    // The handle is a snapshot of this render, except for the notes. `record.notes` still holds
    // the starting text, so the ref must override it or typed notes would be lost.
    const dialog: RegisterTimeDialogHandle = {
      entity: { ...record, notes: notes.current },
      tags: tagInput.tags,
      type,
      startEntity,
      dateFormat,
      _timerSeconds: start._timerSeconds,
      projectColor,
      dispatch,
      onCloseRequest,
    };
    (kind === "timer" ? timerAction : entryAction)(dialog);
  };

  const scrollTo = (y: number) => scroll.current?.scrollTo({ y, animated: true });
  const place = (row: keyof RowPositions) => (event: LayoutChangeEvent) => {
    positions.current[row] = event.nativeEvent.layout.y;
  };
  const onBodyLayout = (event: LayoutChangeEvent) => {
    // The first layout compares with 0 and must not scroll. With heights 600, 350, 600, the first
    // only sets the baseline, the second is the keyboard opening, and the third is larger than 350
    // and scrolls to the top.
    const height = event.nativeEvent.layout.height;
    // The body grows back when the keyboard closes: back to the top.
    if (height > bodyHeight.current && bodyHeight.current > 0)
      scroll.current?.scrollTo({ y: 0, animated: true });
    bodyHeight.current = height;
  };
  // Time and date rows share these handlers and one `customPick`, so the frame holds a single
  // sheet at a time. The keyboard is dismissed first because the sheet takes its place.
  const pickSheet = {
    onShow: (frame: KeyboardFrame) => {
      Keyboard.dismiss();
      setCustomPick(frame);
    },
    onHide: () => setCustomPick(null),
  };

  // The client filter needs the user's setting and at least one client; otherwise the row is left
  // out and projects are picked without it.
  const showClientRow =
    details !== undefined && isFlagSet(details.userSettings?.registerTimeClientFilter) && clients.length > 0;

  const renderHeader = () => (
    <HeaderBar
      minify
      title={title}
      rightButton={() => (
        <HeaderIconButton icon="close" label="Close" onPress={onCloseRequest} testID="register-time-close" />
      )}
    />
  );

  // "handled" lets a row react to the first tap while the keyboard is open. Taps that no row takes
  // reach the Pressable, which blurs the time fields.
  const renderBody = () => (
    <ScrollView
      ref={scroll}
      keyboardShouldPersistTaps="handled"
      onLayout={onBodyLayout}
      testID="register-time-body"
    >
      <Pressable accessible={false} onPress={() => timeRow.current?.blurFields()}>
        {showClientRow ? (
          <SelectionRow
            label={TEXTS.client}
            value={client.clientName}
            look={clientRowLook(client, isHidden)}
            onPress={() => openPicker("clients")}
            testID="client-row"
          />
        ) : null}
        <SelectionRow
          label={TEXTS.project}
          value={record.projectName}
          look={projectRowLook(record, marks, isHidden)}
          onPress={() => openPicker("projects")}
          testID="project-row"
        />
        <SelectionRow
          label={TEXTS.phase}
          value={record.taskName}
          look={phaseRowLook(record, marks, isHidden)}
          onPress={() => openPicker("tasks")}
          testID="phase-row"
        />
        <TagsRow value={tagInput} tagLists={tagLists} onChange={setTagInput} />
        <View onLayout={place("time")}>
          <TimeRow
            ref={timeRow}
            hours={record.hours}
            minutes={record.minutes}
            onChange={(change) => setRecord((current) => ({ ...current, ...change }))}
            onOpen={() => scrollTo(positions.current.time)}
            {...pickSheet}
          />
        </View>
        <View onLayout={place("date")}>
          <DateRow
            date={record.date}
            format={dateFormat}
            warning={warning}
            onDateChange={changeDate}
            onOpen={() => scrollTo(positions.current.date)}
            {...pickSheet}
          />
        </View>
        <View onLayout={place("notes")}>
          <NotesRow
            initial={String(decodeNotes(start.entity.notes))}
            onChangeText={(text) => {
              // Writing the ref causes no render, so `initial` keeps the starting notes and the
              // row itself must hold what is typed.
              notes.current = text;
            }}
            onNeedsView={(height) => scrollTo(Math.max(0, positions.current.notes + height - 60))}
          />
        </View>
        {showsIntegration(type, record) ? (
          <IntegrationRow
            mode={type}
            icon={record.sourceData.icon}
            text={record.sourceData.text}
            onRemove={() => setRecord((current) => withoutIntegration(current))}
          />
        ) : null}
      </Pressable>
    </ScrollView>
  );

  // Mode and connection can each remove a button: editing an entry while offline leaves the footer
  // with none.
  const renderFooter = () => <ActionButtons buttons={actionButtons(type, online, details)} onPress={press} />;

  return (
    <DialogFrame
      title={title}
      visible={visible}
      mode={props.mode}
      customPick={customPick}
      onDialogRemoved={props.onDialogRemoved}
      onClosePress={onCloseRequest}
      renderHeader={renderHeader}
      renderBody={renderBody}
      renderFooter={renderFooter}
    />
  );
}
