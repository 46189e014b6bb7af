// What a screen shows in place of data it could not load: what happened, and a way to ask again.
import { StyleSheet, View } from "react-native";
import { Button } from "../controls/Button";
import { colors } from "../palette";
import { AppText } from "../text/AppText";

export const TRY_AGAIN = "Try again";

export interface FailedLoadProps {
  /** What could not be done, in a sentence. */
  message: string;
  /** A second line: what the user can do about it. */
  hint?: string;
  onRetry: () => void;
  testID?: string;
}

export function FailedLoad({ message, hint, onRetry, testID }: FailedLoadProps) {
  return (
    <View style={styles.box} testID={testID} accessibilityRole="alert">
      <AppText style={styles.message}>{message}</AppText>
      {hint ? <AppText style={styles.hint}>{hint}</AppText> : null}
      <Button
        raised
        label={TRY_AGAIN}
        onPress={onRetry}
        style={styles.button}
        testID={testID && `${testID}-retry`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: "center", paddingHorizontal: 24, paddingVertical: 32 },
  message: { fontSize: 16, fontWeight: "600", color: colors.black, textAlign: "center" },
  hint: { fontSize: 14, color: colors.black_3, textAlign: "center", marginTop: 6 },
  button: { marginTop: 16, minWidth: 140 },
});
