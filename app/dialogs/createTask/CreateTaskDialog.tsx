// Adds a phase to the project chosen in the picker and hands it back to the register-time dialog.
import { type ComponentRef, useEffect, useRef, useState } from "react";
import { Keyboard, Pressable, StyleSheet, TextInput, View } from "react-native";
import { useDispatch, useSelector } from "react-redux";
import { ActivityBar } from "../../components/chrome/ActivityBar";
import { HeaderBar } from "../../components/chrome/HeaderBar";
import { colors } from "../../components/palette";
import { Toast } from "../../components/Toast";
import { AppText } from "../../components/text/AppText";
import type { DialogProps } from "../../contracts/dialogs";
import { byOs } from "../../platform/deviceInfo/byOs";
import { showToast } from "../../state/actions";
import type { RootState } from "../../state/stateShape";
import type { AppDispatch } from "../../state/store";
import { sendCreateRequest } from "../createProject/createRequest";
import { OfflineNotice } from "../createProject/OfflineNotice";
import { SaveFooter } from "../createProject/SaveFooter";
import { DialogFrame } from "../DialogFrame";
import { handBack, selectionOf, updateParentStatusOf } from "../picker/handBack";
import { checkPhase, createdPhase, isPhaseNameTaken, underlineColor } from "./phaseChecks";
import { CREATE_TASK_TEXTS as TEXTS } from "./texts";

/**
 * The name, its error mark and the focus are kept here and not in the field, because the field is
 * unmounted while offline. save checks the name, sends the record and, once the answer is in,
 * hands the phase up and asks to go back; onBlur only looks for a taken name.
 */
export function CreateTaskDialog(props: DialogProps) {
  const dispatch = useDispatch<AppDispatch>();
  const projects = useSelector((state: RootState) => state.projects.list);
  const isConnected = useSelector((state: RootState) => state.isConnected.value);
  const actionCounter = useSelector((state: RootState) => state.actionCounter);
  const selection = selectionOf(props);
  const ios = byOs({ android: false, ios: true });

  const [name, setName] = useState("");
  const [error, setError] = useState(false);
  const [focused, setFocused] = useState(false);
  // Once the answer is in, the dialog is leaving: the blur of dismissing the keyboard checks nothing.
  const request = useRef<"idle" | "sending" | "answered">("idle");
  // Lets a tap on the body beside the field blur it, which in turn runs the check in onBlur.
  const input = useRef<ComponentRef<typeof TextInput>>(null);

  // Going offline hides the form; its marks start afresh when it comes back, the name stays.
  useEffect(() => {
    // An unmounted field can't be relied on to report a blur. If focused stayed true, the field
    // would come back with the azure underline but without the focus.
    if (isConnected) return;
    setError(false);
    setFocused(false);
  }, [isConnected]);

  const errorToast = (message: string) => dispatch(showToast({ message, type: "error" }));

  const onBlur = () => {
    setFocused(false);
    // By now the created phase can be in the projects list, and the check would find the dialog's
    // own new name there. While the request is still being sent, the check does run.
    if (request.current === "answered") return;
    const taken = isPhaseNameTaken(projects, props.projectId as string, name);
    if (taken) errorToast(TEXTS.nameTaken);
    // Clears the mark as well as setting it: after a refused "Design", leaving the field with
    // "Review" turns the label black again.
    setError(taken);
  };

  const save = () => {
    // A ref changes at once, so a second press before the next render is ignored too. The value
    // never returns to idle, hence one request at most for each mounted dialog.
    if (request.current !== "idle") return;
    const check = checkPhase(projects, props.projectId as string, name);
    if (!check.ok) {
      setError(true);
      errorToast(check.message);
      return;
    }
    const pending = sendCreateRequest(dispatch, "createTask", check.record, TEXTS.caller);
    // Nothing was started, so the state stays idle and the user can press again.
    if (pending === undefined) return;
    request.current = "sending";
    void pending.then((result) => {
      // Has to come before the dismissal, which can blur the field and call onBlur straight away.
      request.current = "answered";
      Keyboard.dismiss();
      const phase = createdPhase(result);
      const update = updateParentStatusOf(props);
      // A failed request yields no phase, and there may be no parent callback. In either case
      // nothing is handed back, yet the dialog still leaves for registerTime below.
      if (phase && update) {
        // The order is project, phase, client, each as id and name. Project 8 "Ads", phase 120
        // "Review" and client 1 "Acme" arrive as "8", "Ads", "120", "Review", "1", "Acme".
        update(
          ...handBack(
            { id: selection.projectId, name: selection.projectName },
            { id: phase.taskId, name: phase.taskName },
            { id: selection.clientId, name: selection.clientName },
          ),
        );
      }
      props.onDialogRemoveRequest("registerTime");
    });
  };

  // The label carries the mark on both platforms. Beyond that, iOS reddens the placeholder, which
  // shows only while the field is empty, and Android the underline.
  const labelColor = error ? colors.red : colors.black;
  return (
    <DialogFrame
      visible={props.visible}
      mode={props.mode}
      onDialogRemoved={props.onDialogRemoved}
      renderHeader={() => (
        <HeaderBar
          minify
          title={typeof props.title === "string" ? props.title : undefined}
          subtitle={selection.projectName}
          leftButton="back"
          onLeftPress={() => props.onDialogRemoveRequest()}
        />
      )}
      renderBody={() =>
        isConnected ? (
          <Pressable style={styles.body} onPress={() => input.current?.blur()} accessible={false}>
            <ActivityBar actionCounter={actionCounter} />
            <Toast scene={TEXTS.scene} />
            <View style={styles.field}>
              <AppText style={[styles.label, { color: labelColor }]} testID="create-task-label">
                {TEXTS.label}
              </AppText>
              <TextInput
                ref={input}
                value={name}
                onChangeText={setName}
                onFocus={() => setFocused(true)}
                onBlur={onBlur}
                placeholder={TEXTS.placeholder}
                placeholderTextColor={ios && error ? colors.red : colors.gray_blue}
                style={[
                  styles.input,
                  ios
                    ? undefined
                    : { borderBottomWidth: 1, borderBottomColor: underlineColor(focused, error) },
                ]}
                testID="create-task-name"
              />
            </View>
          </Pressable>
        ) : (
          <OfflineNotice impossible={TEXTS.offline} />
        )
      }
      renderFooter={() =>
        isConnected ? <SaveFooter label={TEXTS.save} onPress={save} testID="create-task-save" /> : null
      }
    />
  );
}

/**
 * The underline is not among these styles, since it depends on the platform, the focus and the
 * mark and is added at render time.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  field: { padding: 16 },
  label: { fontSize: 15, marginBottom: 8 },
  input: { height: 40, fontSize: 15, color: colors.black },
});
