// The picker of client, project and phase for the register-time dialog, one step per dialog.
import { type ComponentRef, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Keyboard, SectionList, StyleSheet, TextInput, View } from "react-native";
import { useSelector } from "react-redux";
import { HeaderBar } from "../../components/chrome/HeaderBar";
import { Icon } from "../../components/icons/Icon";
import { colors } from "../../components/palette";
import type { DialogProps } from "../../contracts/dialogs";
import type { RootState } from "../../state/stateShape";
import { DialogFrame } from "../DialogFrame";
import { heldDetails } from "../registerTime/logic/userDetails";
import { chooseRow, completion } from "./choices";
import { type HandBack, selectionOf, updateParentStatusOf } from "./handBack";
import { PickerRowView } from "./PickerRowView";
import { buildPickerGroups, isCurrentChoice, needsProjectFirst, type PickerRow } from "./pickerList";
import type { PickerStep } from "./pickerStep";
import { searchPlaceholder } from "./texts";

/**
 * Props arrive untyped, so an unknown or missing step falls back to the project list.
 */
function stepOf(value: unknown): PickerStep {
  return value === "clients" || value === "tasks" ? value : "projects";
}

/**
 * One block of rows. The separator line is drawn above a section unless it is the first, so the
 * list has no line at its top.
 */
interface Section {
  key: string;
  first: boolean;
  data: PickerRow[];
}

/**
 * Each step is a dialog of its own: choosing a row either ends the picking, handing six values to
 * the register-time dialog, or pushes another dialog described by chooseRow. The current choice
 * comes in through props and is not kept in state; the search text is the only state held here.
 */
export function PickerDialog(props: DialogProps) {
  const step = stepOf(props.step);
  const { clientId, clientName, projectId, projectName, taskId, taskName } = props;
  // Built from the six single values and not from props, so the object stays the same across
  // renders until one of them changes. The row list, the effect and onChoose all depend on that
  // identity.
  const selection = useMemo(
    () => selectionOf({ clientId, clientName, projectId, projectName, taskId, taskName }),
    [clientId, clientName, projectId, projectName, taskId, taskName],
  );
  const updateParentStatus = updateParentStatusOf(props);
  const { onDialogRequest, onDialogRemoveRequest } = props;

  const projects = useSelector((state: RootState) => state.projects.list);
  const clients = useSelector((state: RootState) => state.clients.list);
  const rawDetails = useSelector((state: RootState) => state.userData.details);
  const isConnected = useSelector((state: RootState) => state.isConnected.value);
  const details = useMemo(() => heldDetails(rawDetails), [rawDetails]);
  // A new clients list alone does not rebuild the rows; the next rebuild takes it.
  const latestClients = useRef(clients);
  // Written during render, before the memo below reads it, so a rebuild in this same render
  // already sees the current clients.
  latestClients.current = clients;

  const [search, setSearch] = useState("");
  // The raw search text goes in here; the lowered copy further down is only for the rows. Typing,
  // a new project list or a change of connection each rebuild the groups.
  const groups = useMemo(
    () =>
      buildPickerGroups({
        step,
        search,
        projects,
        clients: latestClients.current,
        clientId: selection.clientId,
        projectId: selection.projectId,
        isConnected,
        details,
      }),
    [step, search, projects, selection, isConnected, details],
  );
  // Empty groups are removed before the index is taken. With groups of 0, 2 and 3 rows, the second
  // one becomes index 0 and is marked first, so no stray line appears above it. The title serves
  // as the section key, so titles have to differ between groups.
  const sections = useMemo<Section[]>(
    () =>
      groups
        .filter((group) => group.rows.length > 0)
        .map((group, index) => ({ key: group.title, first: index === 0, data: group.rows })),
    [groups],
  );

  const complete = useCallback(
    (values: HandBack) => {
      // The values are handed over before the removal is requested, so the parent has them when
      // the picker closes. Without a callback the dialog still closes.
      updateParentStatus?.(...values);
      onDialogRemoveRequest("registerTime");
    },
    [updateParentStatus, onDialogRemoveRequest],
  );

  // A phase step opened without a project has nothing to offer: it answers at once.
  const answered = useRef(false);
  // The ref keeps the answer to a single one: the effect runs again whenever selection or complete
  // changes, for instance when the parent passes a new callback. Setting the flag before answering
  // also covers a render caused by the answer itself. A ref, unlike state, causes no further
  // render.
  useEffect(() => {
    if (answered.current || !needsProjectFirst(step, selection.projectId)) return;
    answered.current = true;
    complete(completion(selection));
  }, [step, selection, complete]);

  // Shared by all rows. The step and the row decide the outcome: in the project step, "Ads" leads
  // to a pushed phase step, while a phase completes the picking and returns early, so nothing is
  // pushed after it.
  const onChoose = useCallback(
    (row: PickerRow) => {
      const choice = chooseRow(step, row, selection, updateParentStatus);
      if (choice.kind === "complete") {
        complete(choice.values);
        return;
      }
      // The keyboard is closed before the next dialog is requested, and only when the choice asks
      // for it.
      if (choice.dismissKeyboard) Keyboard.dismiss();
      onDialogRequest(choice.descriptor);
    },
    [step, selection, updateParentStatus, complete, onDialogRequest],
  );

  // Rows are compared with the id that belongs to this step, so a project and a phase with equal
  // ids are not confused.
  const currentId =
    step === "clients" ? selection.clientId : step === "projects" ? selection.projectId : selection.taskId;
  const lowerSearch = search.toLowerCase();
  const input = useRef<ComponentRef<typeof TextInput>>(null);

  // Focus waits for onShowCompleted, so the keyboard does not open during the slide. Back is
  // wrapped in a function to make the request without an argument; passing "registerTime" would
  // return to that dialog instead of going one step back. Row keys join kind and id, since
  // different kinds of row may share an id. Taps are let through while the keyboard is open, so a
  // row can be chosen with the first tap.
  return (
    <DialogFrame
      visible={props.visible}
      mode={props.mode}
      onDialogRemoved={props.onDialogRemoved}
      onShowCompleted={() => input.current?.focus()}
      renderHeader={() => (
        <HeaderBar
          minify
          title={typeof props.title === "string" ? props.title : undefined}
          subtitle={typeof props.subtitle === "string" && props.subtitle !== "" ? props.subtitle : undefined}
          leftButton="back"
          onLeftPress={() => onDialogRemoveRequest()}
        />
      )}
      renderBody={() => (
        <View style={styles.body}>
          <View style={styles.search}>
            <Icon name="search" size={20} color={colors.gray_blue} />
            <TextInput
              ref={input}
              value={search}
              onChangeText={setSearch}
              placeholder={searchPlaceholder(step)}
              placeholderTextColor={colors.gray_blue}
              style={styles.searchInput}
              autoCorrect={false}
              testID="picker-search"
            />
          </View>
          <SectionList<PickerRow, Section>
            sections={sections}
            keyExtractor={(row) => `${row.kind}:${row.id}`}
            keyboardDismissMode="on-drag"
            keyboardShouldPersistTaps="handled"
            onScrollBeginDrag={Keyboard.dismiss}
            stickySectionHeadersEnabled={false}
            renderSectionHeader={({ section }) => (section.first ? null : <View style={styles.line} />)}
            renderItem={({ item }) => (
              <PickerRowView
                row={item}
                search={lowerSearch}
                current={isCurrentChoice(item, currentId)}
                onChoose={onChoose}
              />
            )}
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  search: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray_light,
  },
  searchInput: { flex: 1, height: 44, marginLeft: 8, fontSize: 15, color: colors.black },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.gray },
});
