// The red band at the top of a screen while the app is offline, naming the reason; it
// carries the screen's toast, laid over the band.
import { StyleSheet, Text, View } from "react-native";
import { useSelector } from "react-redux";
import { isRouteShown } from "../state/navigation/reducer";
import type { RootState } from "../state/stateShape";
import { OFFLINE_PREFIX, offlineReasonText } from "./OfflineBarText";
import { Toast } from "./Toast";

export interface OfflineBarProps {
  /** The screen's name, which is also its toast's scene. */
  scene: string;
}

export function OfflineBar({ scene }: OfflineBarProps) {
  const connection = useSelector((state: RootState) => state.isConnected);
  // Screens kept beneath the one shown draw no band: the page names the reason once.
  const shown = useSelector((state: RootState) => isRouteShown(state.nav, scene));
  if (connection.value || !shown) return <Toast scene={scene} />;
  return (
    <View style={styles.band}>
      <Text style={styles.text}>{`${OFFLINE_PREFIX}${offlineReasonText(connection.reason)}`}</Text>
      <View style={styles.toast}>
        <Toast scene={scene} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: 30, backgroundColor: "red", alignItems: "center", justifyContent: "center" },
  text: { color: "white", fontWeight: "bold", textAlign: "center" },
  toast: { position: "absolute", top: 0, left: 0, right: 0 },
});
