// Creates a project with its name, phases and members, standalone from the project screens
// or from the picker, whose selection it then completes.
import { type ComponentRef, useEffect, useMemo, useRef, useState } from "react";
import {
  Keyboard,
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from "react-native";
import { useDispatch, useSelector } from "react-redux";
import { ActivityBar } from "../../components/chrome/ActivityBar";
import { HeaderBar, HeaderIconButton } from "../../components/chrome/HeaderBar";
import { colors } from "../../components/palette";
import { Toast } from "../../components/Toast";
import { AppText } from "../../components/text/AppText";
import type { DialogProps } from "../../contracts/dialogs";
import { deviceInfo } from "../../platform/deviceInfo";
import { byOs } from "../../platform/deviceInfo/byOs";
import { keyboardInput } from "../../platform/keyboardInput";
import type { KeyboardEvent } from "../../platform/keyboardInput/types";
import { showToast } from "../../state/actions";
import { isIPhoneX } from "../../state/helpers";
import type { RootState } from "../../state/stateShape";
import type { AppDispatch } from "../../state/store";
import { underlineColor } from "../createTask/phaseChecks";
import { DIALOG_ANIMATION_MS, DialogFrame } from "../DialogFrame";
import { selectionOf, updateParentStatusOf } from "../picker/handBack";
import { heldDetails } from "../registerTime/logic/userDetails";
import { createOutcome } from "./createOutcome";
import { sendCreateRequest } from "./createRequest";
import { headerHeight, type SectionHeights, scrollOffset, visibleLimit } from "./formLayout";
import { MembersSection } from "./MembersSection";
import { OfflineNotice } from "./OfflineNotice";
import { Pill } from "./Pill";
import { phaseNameCounts, phaseSuggestions } from "./phaseNames";
import { typedKey } from "./pillInput";
import { checkProject, isProjectNameTaken } from "./projectChecks";
import {
  addMember,
  addPhase,
  bestMember,
  changePhaseText,
  focusMembers,
  focusPhases,
  initialForm,
  isAdmin,
  memberPill,
  memberSuggestions,
  NO_MARKS,
  type ProjectForm,
  removePhase,
} from "./projectForm";
import { SaveFooter } from "./SaveFooter";
import { CREATE_PROJECT_TEXTS as TEXTS } from "./texts";

/**
 * The input that holds the focus, with null for none. It drives the underline colour and the
 * default target of `keepInView`.
 */
type Field = "name" | "phases" | "members" | null;
type TextField = ComponentRef<typeof TextInput>;

// A press on a suggestion takes the focus from its input first; the bar waits this long for it.
const ABANDONED_PRESS_MS = 600;

/**
 * Keeps the whole form in one `ProjectForm` value, which the functions of `projectForm` turn into
 * the next one. Saving runs `checkProject`, then `sendCreateRequest`, then `finish`, which lets
 * `createOutcome` decide how the dialog ends. Values that must be read or changed without a
 * render, such as the request's progress, the section heights and a press in progress on the bar,
 * are held in refs.
 */
export function CreateProjectDialog(props: DialogProps) {
  const dispatch = useDispatch<AppDispatch>();
  const isConnected = useSelector((state: RootState) => state.isConnected.value);
  const projects = useSelector((state: RootState) => state.projects.list);
  const groups = useSelector((state: RootState) => state.groups.list);
  const users = useSelector((state: RootState) => state.users.list);
  const actionCounter = useSelector((state: RootState) => state.actionCounter);
  const rawDetails = useSelector((state: RootState) => state.userData.details);
  const details = useMemo(() => heldDetails(rawDetails), [rawDetails]);
  const admin = isAdmin(details);
  const android = byOs({ android: true, ios: false });
  // Only a literal true counts; with any other value the dialog behaves as opened from the picker.
  const standalone = props.standalone === true;
  const window = useWindowDimensions();

  // Built once, on the first render. Later changes of the user's details alter `admin` but do not
  // reset what was typed.
  const [form, setForm] = useState<ProjectForm>(() => initialForm(details));
  const [focused, setFocused] = useState<Field>(null);
  // Counted over the projects once per change of the list, as every keystroke renders this
  // component again.
  const phaseNames = useMemo(() => phaseNameCounts(projects), [projects]);

  const nameInput = useRef<TextField>(null);
  const phaseInput = useRef<TextField>(null);
  const memberInput = useRef<TextField>(null);
  const scroll = useRef<ComponentRef<typeof ScrollView>>(null);
  // Filled by the layout events of the three sections, and zero until they arrive. Being a ref, a
  // new measurement causes no render.
  const heights = useRef<SectionHeights>({ name: 0, phases: 0, members: 0 });
  // The height down to which the form can be seen: the window's at first, less while the keyboard
  // is up, and the window's again when it hides.
  const limit = useRef(window.height);
  // True from the press on a suggestion until it lands or the wait runs out. It tells the input's
  // blur not to take the bar away beneath the finger.
  const pressingBar = useRef(false);
  // Once the answer is in, the dialog is leaving: the blur of dismissing the keyboard checks nothing.
  const request = useRef<"idle" | "sending" | "answered">("idle");
  // The index this dialog had when it asked for the phase picker, or null while no such request is
  // pending.
  const [insertedBelow, setInsertedBelow] = useState<number | null>(null);

  const { dialogIndex, onDialogRemoveRequest, onDialogRequest, onCloseRequest } = props;

  // Going offline hides the form; its marks start afresh when it comes back, the values stay.
  useEffect(() => {
    if (isConnected) return;
    setForm((current) => ({ ...current, marks: NO_MARKS, suggestionKind: "none" }));
    setFocused(null);
  }, [isConnected]);

  // The phase picker was inserted beneath this dialog, which has moved up: now it may leave.
  useEffect(() => {
    // If the picker was requested at index 2, an index of 2 means it is not beneath yet, and 3
    // means it is. Leaving earlier would not wait for the picker to take its place.
    if (insertedBelow === null || dialogIndex <= insertedBelow) return;
    // Cleared before the request, so that a later change of the index or of the callback does not
    // ask for the removal again.
    setInsertedBelow(null);
    onDialogRemoveRequest();
  }, [dialogIndex, insertedBelow, onDialogRemoveRequest]);

  const errorToast = (message: string) => dispatch(showToast({ message, type: "error" }));

  // Standalone, the whole host closes; from the picker only this dialog asks to be removed. Both
  // header buttons end here.
  const leave = () => (standalone ? onCloseRequest() : onDialogRemoveRequest());

  // Scrolls for the two pill sections only; the name needs none. It also runs whenever the content
  // changes size, as when pills wrap onto another line. A focus handler must pass its field, since
  // `focused` still has the value of the last render at that moment.
  const keepInView = (field: Field = focused) => {
    if (field !== "phases" && field !== "members") return;
    scroll.current?.scrollTo({ y: scrollOffset(heights.current, field, limit.current), animated: true });
  };

  const onKeyboardShow = (event: KeyboardEvent) => {
    // `screenY` is the keyboard's upper edge on the screen; the header's height, which depends on
    // the system and the device, goes into the limit as well. It is set before `keepInView`, which
    // reads it.
    limit.current = visibleLimit(event.endCoordinates.screenY, headerHeight(deviceInfo.os, isIPhoneX()));
    keepInView();
  };
  const onKeyboardHide = () => {
    limit.current = window.height;
    const toTop = () => scroll.current?.scrollTo({ y: 0, animated: true });
    // iOS announces the hide before the keyboard moves: scroll once its slide is over.
    if (android) toTop();
    else setTimeout(toTop, DIALOG_ANIMATION_MS);
  };

  // Returns a handler for one section, which replaces that height and keeps the other two.
  const measure = (section: keyof SectionHeights) => (event: LayoutChangeEvent) => {
    heights.current = { ...heights.current, [section]: event.nativeEvent.layout.height };
  };

  const onNameBlur = () => {
    setFocused(null);
    if (request.current === "answered") return;
    const taken = isProjectNameTaken(projects, form.name);
    if (taken) errorToast(TEXTS.nameTaken);
    // The mark follows the result both ways: a taken name sets it, and leaving the field with a
    // free name clears it.
    setForm((current) => ({ ...current, marks: { ...current.marks, name: taken } }));
  };

  const onPillInputFocus = (field: "phases" | "members") => {
    setFocused(field);
    setForm((current) => (field === "phases" ? focusPhases(current) : focusMembers(current)));
    keepInView(field);
  };

  // Pressing a suggestion sets `pressingBar`, then the input blurs and this keeps the bar mounted,
  // so the press can still land on its pill. Hiding the bar at once would remove the pill before
  // its `onPress`.
  const onPillInputBlur = () => {
    if (pressingBar.current) {
      // A press that was dragged away from its pill never lands: the bar goes after all.
      setTimeout(() => {
        pressingBar.current = false;
        // After a press that landed, the focus is back in an input by now and the bar stays. It is
        // hidden only if neither input has the focus.
        if (!phaseInput.current?.isFocused() && !memberInput.current?.isFocused()) hideBar();
      }, ABANDONED_PRESS_MS);
      return;
    }
    hideBar();
  };
  const hideBar = () => {
    setFocused(null);
    setForm((current) => ({ ...current, suggestionKind: "none" }));
  };

  /** Before a pill is made of the text, Android's keyboard forgets the word it was composing. */
  const beforePill = (input: TextField | null) => {
    if (android) keyboardInput.resetInput(input);
  };

  // Shared by the return key and a tapped suggestion. The focus goes back to the input so that the
  // next phase can be typed straight away.
  const addPhaseNamed = (name: string) => {
    beforePill(phaseInput.current);
    setForm((current) => addPhase(current, name));
    phaseInput.current?.focus();
  };

  const onPhaseSubmit = () => {
    // With nothing typed there is no phase to add, so the return key leaves the field instead, and
    // the blur hides the bar.
    if (typedKey(form.phaseText) === "") {
      phaseInput.current?.blur();
      return;
    }
    addPhaseNamed(form.phaseText);
  };

  const onMemberSubmit = () => {
    if (typedKey(form.memberText) === "") {
      memberInput.current?.blur();
      return;
    }
    const user = bestMember(form, users, form.memberText);
    // Without a match the text stays as it is, so the user can go on typing.
    if (!user) return;
    beforePill(memberInput.current);
    // The updater form works on the latest state, not on the form of the render that created this
    // handler.
    setForm((current) => addMember(current, memberPill(user)));
    memberInput.current?.focus();
  };

  // Ends the dialog once the request has settled. A standalone dialog closes the host; from the
  // picker the outcome hands values back, asks for a phase picker, or returns to "registerTime"
  // with nothing handed back.
  const finish = (result: unknown) => {
    // Must come before the keyboard is dismissed: the blur this causes runs `onNameBlur`, which
    // skips its check only in this state.
    request.current = "answered";
    Keyboard.dismiss();
    const selection = selectionOf(props);
    const update = updateParentStatusOf(props);
    const outcome = createOutcome(
      result,
      standalone,
      { id: selection.clientId, name: selection.clientName },
      update,
    );
    if (outcome.kind === "closeHost") onCloseRequest();
    else if (outcome.kind === "handBack") {
      // The parent gets the selection before this dialog asks to be removed, so the values are
      // handed over while it is still open.
      update?.(...outcome.values);
      onDialogRemoveRequest("registerTime");
    } else if (outcome.kind === "phasePicker") {
      // Requests the picker at this dialog's own index and remembers that index. The removal is
      // left to the effect above, which waits until the dialog has moved up.
      onDialogRequest(outcome.descriptor, dialogIndex);
      setInsertedBelow(dialogIndex);
    } else onDialogRemoveRequest("registerTime");
  };

  const save = () => {
    // Ignores further presses while a request is under way and after its answer. Once sent, the
    // state never returns to "idle", so one opening of the dialog creates at most one project.
    if (request.current !== "idle") return;
    const check = checkProject(form, projects);
    if (!check.ok) {
      // The check reports one message but may mark several labels; nothing is sent.
      setForm((current) => ({ ...current, marks: check.marks }));
      errorToast(check.message);
      return;
    }
    const pending = sendCreateRequest(dispatch, "createProject", check.record, TEXTS.caller);
    // Without a promise there is no answer to wait for. The state stays "idle", so the button can
    // be pressed again.
    if (pending === undefined) return;
    request.current = "sending";
    void pending.then(finish);
  };

  const labelStyle = (marked: boolean) => [styles.label, marked ? styles.marked : undefined];
  // Focus and error show in the underline on Android. iOS draws no underline here, which is why
  // the placeholder below turns red there instead.
  const inputStyle = (field: Field, marked: boolean) => [
    styles.input,
    android
      ? { borderBottomWidth: 1, borderBottomColor: underlineColor(focused === field, marked) }
      : undefined,
  ];
  const placeholderColor = (marked: boolean) => (!android && marked ? colors.red : colors.gray_blue);

  // The suggestion kind in the form selects the source: phase names of the known projects, or
  // users who can be added. Each pill gets the typed key as its bold part.
  const suggestionBar = () => {
    if (form.suggestionKind === "none") return null;
    const pressIn = () => {
      pressingBar.current = true;
    };
    const pills =
      form.suggestionKind === "phases"
        ? phaseSuggestions(phaseNames, form.phases, form.phaseText).map((entry) => (
            <Pill
              key={entry.name}
              label={entry.name}
              bold={typedKey(form.phaseText)}
              onPressIn={pressIn}
              onPress={() => {
                // The press has landed, so the flag is dropped before `addPhaseNamed` refocuses
                // the input. A later blur then hides the bar as usual.
                pressingBar.current = false;
                addPhaseNamed(entry.name);
              }}
              testID="suggested-phase"
            />
          ))
        : memberSuggestions(form, users).map((user) => (
            <Pill
              key={String(user.userId)}
              label={String(user.name ?? "")}
              avatar={user.avatar}
              bold={typedKey(form.memberText)}
              onPressIn={pressIn}
              onPress={() => {
                pressingBar.current = false;
                // Takes the same steps as the return key in the member input, but with the tapped
                // user instead of the best match.
                beforePill(memberInput.current);
                setForm((current) => addMember(current, memberPill(user)));
                memberInput.current?.focus();
              }}
              testID="suggested-member"
            />
          ));
    // Taps must persist "always" here: otherwise the first tap on a pill could be spent on
    // dismissing the keyboard.
    return (
      <ScrollView
        horizontal
        keyboardShouldPersistTaps="always"
        showsHorizontalScrollIndicator={false}
        style={styles.bar}
        contentContainerStyle={styles.barContent}
        testID="suggestion-bar"
      >
        {pills}
      </ScrollView>
    );
  };

  // Called as a plain function, not rendered as a component. A component type created anew in each
  // render would remount the inputs, and they would lose the focus at every keystroke.
  const body = () => (
    <View style={styles.body}>
      <ActivityBar actionCounter={actionCounter} />
      <Toast scene={TEXTS.scene} />
      <ScrollView
        ref={scroll}
        keyboardShouldPersistTaps="handled"
        onContentSizeChange={() => keepInView()}
        contentContainerStyle={styles.form}
      >
        <View onLayout={measure("name")} style={styles.section}>
          <AppText style={labelStyle(form.marks.name)} testID="label-name">
            {TEXTS.nameLabel}
          </AppText>
          <TextInput
            ref={nameInput}
            value={form.name}
            onChangeText={(name) => setForm((current) => ({ ...current, name }))}
            onFocus={() => setFocused("name")}
            onBlur={onNameBlur}
            placeholder={TEXTS.namePlaceholder}
            placeholderTextColor={placeholderColor(form.marks.name)}
            style={inputStyle("name", form.marks.name)}
            testID="project-name"
          />
        </View>
        <Pressable
          onLayout={measure("phases")}
          style={styles.section}
          onPress={() => phaseInput.current?.focus()}
          accessible={false}
        >
          <AppText style={labelStyle(form.marks.phases)} testID="label-phases">
            {TEXTS.phasesLabel}
          </AppText>
          <View style={styles.pills}>
            {form.phases.map((phase, index) => (
              <Pill
                key={phase}
                label={phase}
                removable
                onPress={() => setForm((current) => removePhase(current, index))}
                testID="phase-pill"
              />
            ))}
            <TextInput
              ref={phaseInput}
              value={form.phaseText}
              onChangeText={(text) => setForm((current) => changePhaseText(current, text))}
              onFocus={() => onPillInputFocus("phases")}
              onBlur={onPillInputBlur}
              onSubmitEditing={onPhaseSubmit}
              submitBehavior="submit"
              placeholder={form.phases.length === 0 ? TEXTS.phasePlaceholder : undefined}
              accessibilityLabel={TEXTS.phasesLabel}
              placeholderTextColor={placeholderColor(form.marks.phases)}
              style={[inputStyle("phases", form.marks.phases), styles.pillInput]}
              testID="phase-input"
            />
          </View>
        </Pressable>
        <MembersSection
          form={form}
          groups={groups}
          admin={admin}
          marked={form.marks.members}
          labelStyle={labelStyle(form.marks.members)}
          inputStyle={[inputStyle("members", form.marks.members), styles.pillInput]}
          placeholderColor={placeholderColor(form.marks.members)}
          inputRef={memberInput}
          onLayout={measure("members")}
          onChange={setForm}
          onFocus={() => onPillInputFocus("members")}
          onBlur={onPillInputBlur}
          onSubmit={onMemberSubmit}
        />
      </ScrollView>
      {suggestionBar()}
    </View>
  );

  // Returns a render function for the header bar. The icon's name completes the test id, as in
  // "create-project-arrow-back".
  const headerButton = (icon: "arrow-back" | "close", label: string) => () => (
    <HeaderIconButton icon={icon} label={label} onPress={leave} testID={`create-project-${icon}`} />
  );

  // The mode decides which button is shown, an arrow on the left for "branch" and a cross on the
  // right otherwise, while `leave` decides by `standalone` what it does. Offline, body and footer
  // are replaced but this component stays mounted, so the typed values are there again on return.
  return (
    <DialogFrame
      visible={props.visible}
      mode={props.mode}
      onDialogRemoved={props.onDialogRemoved}
      onKeyboardShow={onKeyboardShow}
      onKeyboardHide={onKeyboardHide}
      renderHeader={() => (
        <HeaderBar
          minify
          title={typeof props.title === "string" ? props.title : undefined}
          leftButton={props.mode === "branch" ? headerButton("arrow-back", "Back") : undefined}
          rightButton={props.mode === "branch" ? undefined : headerButton("close", "Close")}
        />
      )}
      renderBody={() => (isConnected ? body() : <OfflineNotice impossible={TEXTS.offline} />)}
      renderFooter={() =>
        isConnected ? <SaveFooter label={TEXTS.save} onPress={save} testID="create-project-save" /> : null
      }
    />
  );
}

/**
 * `flexGrow: 0` with a fixed height keeps the suggestion bar from taking space from the form. An
 * input beside pills fills the rest of its row and wraps to the next once less than 100 is left.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  form: { paddingBottom: 16 },
  section: { paddingHorizontal: 16, paddingTop: 16 },
  label: { fontSize: 15, marginBottom: 4 },
  marked: { color: colors.red },
  input: { minHeight: 36, fontSize: 15, color: colors.black },
  pills: { flexDirection: "row", flexWrap: "wrap", alignItems: "center" },
  pillInput: { flexGrow: 1, minWidth: 100 },
  bar: {
    height: 40,
    maxHeight: 40,
    flexGrow: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.gray,
  },
  barContent: { alignItems: "center", paddingHorizontal: 4 },
});
