// What the three swipe rows share: their handle for the list, their swipe container's
// operations, their buttons and the opening of integration links.
import { useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { Icon } from "../../components/icons/Icon";
import { AppText } from "../../components/text/AppText";
import { deviceInfo } from "../../platform/deviceInfo";
import { errorReporter } from "../../platform/errorReporter";
import { linking } from "../../platform/linking";
import type { ScreenNavigation } from "../../router/screenNavigation";
import type { Entity } from "../../state/records";
import { type Integrated, integrationUrl } from "../integration";
import { buttonColors, buttonLabel, type RowButtonKind } from "./rowButtons";
import type { SwipeoutButton, SwipeoutHandle } from "./Swipeout";

/** What a row needs of its screen's navigation. */
export type RowNavigation = Pick<ScreenNavigation, "pushDialog">;

/** What a row hands the list and the screen's operations: its entity and its way to close. */
export interface RowHandle<E extends Entity = Entity> {
  data: E;
  setClose(): void;
}

/** The rows' state flag `close` (false, then true for good) and their stable handle. */
export function useSwipeRow<E extends Entity>(data: E) {
  const [close, setCloseFlag] = useState(false);
  const swipe = useRef<SwipeoutHandle>(null);
  const handle = useRef<RowHandle<E>>({ data, setClose: () => setCloseFlag(true) }).current;
  handle.data = data;
  /** Runs `action` unless the touch went to the swipe container. */
  const pressed =
    <A extends unknown[]>(action: (...args: A) => void) =>
    (...args: A) => {
      if (!swipe.current?.tookTouch()) action(...args);
    };
  const shake = () => swipe.current?.positiveHarlemShake();
  return { close, swipe, handle, pressed, shake };
}

function SwipeLabel({ kind, label }: { kind: RowButtonKind; label: string }) {
  const { text } = buttonColors(kind);
  return (
    <View style={styles.label}>
      <Icon name={kind} size={20} color={text} />
      <AppText style={[styles.labelText, { color: text }]}>{label}</AppText>
    </View>
  );
}

export function rowButton(kind: RowButtonKind, onPress: () => void): SwipeoutButton {
  const label = buttonLabel(kind, deviceInfo.os);
  return {
    label,
    component: <SwipeLabel kind={kind} label={label} />,
    backgroundColor: buttonColors(kind).background,
    onPress,
    testID: `row-button-${kind}`,
  };
}

/** Opens the entity's integration link, if it has one. */
export function openIntegrationLink(entity: Integrated): void {
  const url = integrationUrl(entity);
  if (url === undefined) return;
  linking
    .openURL(url)
    .catch((error: unknown) => errorReporter.report(error, { where: "openIntegrationLink" }));
}

const styles = StyleSheet.create({
  label: { alignItems: "center", justifyContent: "center" },
  labelText: { fontSize: 12, marginTop: 4, fontWeight: "600" },
});
