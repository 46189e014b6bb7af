// What a screen or dialog shows in place of code that could not load or draw.
import { StyleSheet, View } from "react-native";
import { FALLBACK_FAILURE } from "../../state/session/screen";
import { Button } from "../controls/Button";
import { colors } from "../palette";
import { AppText } from "../text/AppText";
import type { Failure } from "./LoadBoundary";
import { CLOSE, LOAD_FAILED_NOTE, TRY_AGAIN } from "./texts";

export interface LoadFailedViewProps {
  title: string;
  failure: Failure;
  /** Offered where nothing else takes the view away: a dialog whose host could not load has no frame. */
  onClose?: () => void;
}

export function LoadFailedView({ title, failure, onClose }: LoadFailedViewProps) {
  return (
    <View style={styles.panel} testID="load-failed">
      <AppText style={styles.title}>{failure.loadFailed ? title : FALLBACK_FAILURE}</AppText>
      {failure.loadFailed ? <AppText style={styles.note}>{LOAD_FAILED_NOTE}</AppText> : null}
      <Button raised label={TRY_AGAIN} onPress={failure.retry} style={styles.button} testID="load-retry" />
      {onClose ? <Button label={CLOSE} onPress={onClose} style={styles.button} testID="load-close" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  title: { fontSize: 17, fontWeight: "700", color: colors.blue, textAlign: "center", marginBottom: 8 },
  note: { fontSize: 15, color: colors.black_3, textAlign: "center" },
  button: { marginTop: 20 },
});
