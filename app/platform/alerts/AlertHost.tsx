// Draws the first waiting alert over everything. The dimmed backdrop takes no presses: the alert
// closes only through its buttons.
import { useSyncExternalStore } from "react";
import { Modal, Pressable, StyleSheet, Text, View } from "react-native";
import { byOs } from "../deviceInfo/byOs";
import type { AlertQueue, ShownAlert } from "./queue";

/**
 * React Native calls `onRequestClose` for Android's back button and react-native-web for Escape.
 * Closing there would drop the alert without running a button, so the request is swallowed.
 */
const ignore = () => {};

/**
 * Draws one alert and reports only the index of the pressed button; closing the alert and running
 * its callback are the queue's work. The title doubles as the dialog's accessible name.
 */
function AlertPanel({ shown, onPress }: { shown: ShownAlert; onPress: (index: number) => void }) {
  const ios = byOs({ android: false, ios: true });
  // Three or more buttons on iOS go in a column. With two, such as Cancel and Continue, this is
  // false and they share one row at equal width. On Android it is false for any count, so the
  // buttons stay in a row at the right.
  const stacked = ios && shown.buttons.length > 2;
  return (
    <View
      style={[styles.panel, ios ? styles.panelIos : styles.panelAndroid]}
      role="alertdialog"
      aria-label={shown.title}
    >
      <View style={ios ? styles.bodyIos : styles.bodyAndroid}>
        <Text role="heading" style={[styles.title, ios && styles.centred]}>
          {shown.title}
        </Text>
        {shown.message ? <Text style={[styles.message, ios && styles.centred]}>{shown.message}</Text> : null}
      </View>
      <View style={ios ? (stacked ? styles.buttonsStacked : styles.buttonsIos) : styles.buttonsAndroid}>
        {shown.buttons.map((button, index) => (
          <Pressable
            // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes while shown
            key={index}
            role="button"
            aria-label={button.text}
            onPress={() => onPress(index)}
            style={ios ? [styles.buttonIos, !stacked && styles.buttonIosRow] : styles.buttonAndroid}
          >
            <Text
              style={[
                ios ? styles.buttonTextIos : styles.buttonTextAndroid,
                button.style === "cancel" && ios && styles.buttonTextCancel,
                button.style === "destructive" && styles.buttonTextDestructive,
              ]}
            >
              {button.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** Shows the queue's first alert; the app renders it once (as `AlertHost`), above everything else. */
export function AlertQueueView({ queue }: { queue: AlertQueue }) {
  // `current` must return the same object until the queue changes, or React would keep rendering;
  // it does, since it hands out the stored entry. Both functions work without `this`, so they can
  // be passed bare.
  const shown = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  // An empty queue removes the Modal altogether. Otherwise the alert's id serves twice below: as
  // the key, so the next alert gets a fresh panel, and in `press`, so a late press for alert 1
  // does nothing once alert 2 is first.
  if (!shown) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={ignore} accessibilityLabel={shown.title}>
      <View style={styles.backdrop}>
        <AlertPanel key={shown.id} shown={shown} onPress={(index) => queue.press(shown.id, index)} />
      </View>
    </Modal>
  );
}

/**
 * Later entries in a style array win, so `panelIos` lowers the panel's maximum width from 320 to
 * 270, and the destructive colour replaces either system's button colour. The backdrop's padding
 * keeps the panel off the edges: a screen 360 wide leaves 360 - 2 × 24 = 312, which an Android
 * panel fills and an iOS panel does not.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "rgba(0,0,0,0.5)",
    padding: 24,
  },
  panel: { backgroundColor: "#ffffff", maxWidth: 320, width: "100%" },
  panelAndroid: { borderRadius: 4, paddingTop: 20, paddingBottom: 8 },
  panelIos: { borderRadius: 14, maxWidth: 270 },
  bodyAndroid: { paddingHorizontal: 24, paddingBottom: 16 },
  bodyIos: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 18 },
  title: { fontSize: 18, fontWeight: "600", color: "#212121" },
  message: { fontSize: 15, color: "#424242", marginTop: 8 },
  centred: { textAlign: "center" },
  buttonsAndroid: { flexDirection: "row", justifyContent: "flex-end", paddingHorizontal: 8 },
  buttonsIos: { flexDirection: "row", borderTopWidth: StyleSheet.hairlineWidth, borderColor: "#c8c7cc" },
  buttonsStacked: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: "#c8c7cc" },
  buttonAndroid: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 4 },
  buttonIos: { alignItems: "center", paddingVertical: 12, borderColor: "#c8c7cc" },
  buttonIosRow: { flex: 1, borderLeftWidth: StyleSheet.hairlineWidth },
  buttonTextAndroid: { fontSize: 14, fontWeight: "600", color: "#00796b" },
  // Darker than the system blue (#007aff), which reads at only 4:1 on the panel.
  buttonTextIos: { fontSize: 17, color: "#0066d6" },
  buttonTextCancel: { fontWeight: "600" },
  buttonTextDestructive: { color: "#d32f2f" },
});
