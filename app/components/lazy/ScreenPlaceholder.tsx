// The quiet stand-in while a screen's code loads: the screens' own background, and a spinner
// only when the load takes long enough to notice.
import { useEffect, useState } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { colors } from "../palette";

export const SPINNER_DELAY_MS = 400;

export function ScreenPlaceholder() {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.screen} testID="screen-loading">
      {slow ? <ActivityIndicator accessibilityLabel="Loading" color={colors.blue} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: colors.gray_light_3 },
});
