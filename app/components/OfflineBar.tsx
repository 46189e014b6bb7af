// The red band at the top of a screen while the app is offline, naming the reason; it
// carries the screen's toast, laid over the band. A tap opens the unsent changes it counts.
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useDispatch, useSelector } from "react-redux";
import { navigate } from "../state/navigation/actions";
import { isRouteShown } from "../state/navigation/reducer";
import { selectUnsentCount } from "../state/queues";
import type { RootState } from "../state/stateShape";
import { CountBadge } from "./CountBadge";
import { OFFLINE_PREFIX, offlineReasonText } from "./OfflineBarText";

const UNSENT_SCREEN = "UnsentChanges";

import { Toast } from "./Toast";

export interface OfflineBarProps {
  /** The screen's name, which is also its toast's scene. */
  scene: string;
}

export function OfflineBar({ scene }: OfflineBarProps) {
  const connection = useSelector((state: RootState) => state.isConnected);
  // Screens kept beneath the one shown draw no band: the page names the reason once.
  const shown = useSelector((state: RootState) => isRouteShown(state.nav, scene));
  const unsent = useSelector(selectUnsentCount);
  const dispatch = useDispatch();
  if (connection.value || !shown) return <Toast scene={scene} />;
  return (
    <View style={styles.band}>
      <Pressable
        style={styles.tap}
        disabled={scene === UNSENT_SCREEN}
        onPress={() => dispatch(navigate(UNSENT_SCREEN))}
        accessibilityRole="button"
        testID="offline-bar"
      >
        <Text style={styles.text}>{`${OFFLINE_PREFIX}${offlineReasonText(connection.reason)}`}</Text>
        <CountBadge count={unsent} tone="light" testID="offline-bar-badge" />
      </Pressable>
      <View style={styles.toast}>
        <Toast scene={scene} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: 30, backgroundColor: "red", alignItems: "center", justifyContent: "center" },
  tap: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    alignSelf: "stretch",
    flex: 1,
  },
  text: { color: "white", fontWeight: "bold", textAlign: "center" },
  toast: { position: "absolute", top: 0, left: 0, right: 0 },
});
