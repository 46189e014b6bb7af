// What the Timers and Entries screens draw around their list: the activity bar, the offline bar
// and the notice banner of their scene, the running timer's bar (above the list on Android, below
// it on iOS) and, on Android, the floating add button that opens the register-time dialog.
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { useSelector } from "react-redux";
import { ActivityBar } from "../components/chrome/ActivityBar";
import { Button } from "../components/controls/Button";
import { Icon } from "../components/icons/Icon";
import { OfflineBar } from "../components/OfflineBar";
import { colors } from "../components/palette";
import type { PushDialog } from "../contracts/dialogs";
import { newTimeDialog } from "../dialogs/registerTime/descriptors";
import { byOs } from "../platform/deviceInfo/byOs";
import type { RootState } from "../state/stateShape";
import { SystemMessageBanner } from "./banner/SystemMessageBanner";
import { ActiveTimer } from "./display/ActiveTimer";

/** The room a list keeps below its last row, clear of the floating add button. */
export const ADD_BUTTON_CLEARANCE = 88;

export interface TrackingScreenFrameProps {
  /** The scene of the offline bar and the banner. */
  scene: string;
  /** Names the test ids: `<name>-screen` and `<name>-add`. */
  name: "timers" | "entries";
  pushDialog: PushDialog;
  /** The screen's own part: its list and what goes with it. */
  children: ReactNode;
}

const selectActionCounter = (state: RootState) => state.actionCounter;

/** On its own, so that a request starting or ending redraws the bar alone. */
function ScreenActivityBar() {
  return <ActivityBar actionCounter={useSelector(selectActionCounter)} />;
}

export function TrackingScreenFrame({ scene, name, pushDialog, children }: TrackingScreenFrameProps) {
  const android = byOs({ android: true, ios: false });
  return (
    <View style={styles.fill} testID={`${name}-screen`}>
      <ScreenActivityBar />
      <OfflineBar scene={scene} />
      <SystemMessageBanner scene={scene} />
      <View style={styles.fill}>
        {android ? <ActiveTimer pushDialog={pushDialog} /> : null}
        {children}
        {android ? null : <ActiveTimer pushDialog={pushDialog} />}
        {android ? (
          <Button
            floating
            icon={<Icon name="add" size={28} color={colors.white} />}
            style={styles.add}
            onPress={() => pushDialog(newTimeDialog())}
            accessibilityLabel="Register time"
            testID={`${name}-add`}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.gray_light_3 },
  add: { position: "absolute", right: 16, bottom: 16 },
});
