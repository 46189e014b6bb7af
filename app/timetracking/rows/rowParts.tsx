// What the three swipe rows share: their handle for the list, their swipe container's
// operations and layout, their buttons and the opening of integration links.
import { useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { Icon } from "../../components/icons/Icon";
import { colors } from "../../components/palette";
import { AppText } from "../../components/text/AppText";
import type { ScreenNavigation } from "../../contracts/screenNavigation";
import { type Integrated, integrationUrl } from "../../model/integration";
import type { Entity } from "../../model/records";
import { deviceInfo } from "../../platform/deviceInfo";
import { errorReporter } from "../../platform/errorReporter";
import { linking } from "../../platform/linking";
import { EntityRow } from "../display/EntityRow";
import { buttonColors, buttonLabel, type RowButtonKind } from "./rowButtons";
import { Swipeout, type SwipeoutButton, type SwipeoutHandle } from "./Swipeout";

/** What a row needs of its screen's navigation. */
export type RowNavigation = Pick<ScreenNavigation, "pushDialog">;

/** What every swipe row is given: its record, the navigation, the time format, who hears it open. */
export interface RowProps<E extends Entity> {
  data: E;
  navigation: RowNavigation;
  timeFormat?: string;
  onOpen?: (row: RowHandle<E>) => void;
  /** The last row of a day that another day follows: it draws the line below it too. */
  closesSection?: boolean;
}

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

export type SwipeRowState<E extends Entity> = ReturnType<typeof useSwipeRow<E>>;

interface SwipeRowProps<E extends Entity, K extends RowButtonKind> {
  row: SwipeRowState<E>;
  /** Names the test ids: `<name>-swipe` and `<name>-row`. */
  name: "timer" | "entry" | "suggestion";
  /** The swipe buttons, in order, and what each does. */
  buttons: readonly K[];
  actions: Record<K, () => void>;
  timeFormat: string;
  onOpen?: (row: RowHandle<E>) => void;
  closesSection?: boolean;
  /** Press and status toggle count only when the touch did not go to the swipe container. */
  onPress: () => void;
  statusToggle?: () => void;
  onLongPress: () => void;
}

/**
 * The swipe container, its buttons on the right, around the entity's display row. The lines
 * between rows are the container's own edges rather than views of their own: a long list then
 * draws fewer boxes for each row it brings.
 */
export function SwipeRow<E extends Entity, K extends RowButtonKind>({
  row: { close, swipe, handle, pressed },
  name,
  buttons,
  actions,
  timeFormat,
  onOpen,
  closesSection = false,
  onPress,
  statusToggle,
  onLongPress,
}: SwipeRowProps<E, K>) {
  return (
    <Swipeout
      right={buttons.map((kind) => rowButton(kind, actions[kind]))}
      close={close}
      autoClose
      sensitivity={1}
      onOpen={() => onOpen?.(handle)}
      ref={swipe}
      style={[styles.line, closesSection ? styles.lineBelow : undefined]}
      testID={`${name}-swipe`}
    >
      <EntityRow
        entity={handle.data}
        timeFormat={timeFormat}
        onPress={pressed(onPress)}
        onLongPress={onLongPress}
        statusToggle={statusToggle && pressed(statusToggle)}
        testID={`${name}-row`}
      />
    </Swipeout>
  );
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

function rowButton(kind: RowButtonKind, onPress: () => void): SwipeoutButton {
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
  line: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: colors.gray },
  lineBelow: { borderBottomWidth: StyleSheet.hairlineWidth },
  label: { alignItems: "center", justifyContent: "center" },
  labelText: { fontSize: 12, marginTop: 4, fontWeight: "600" },
});
