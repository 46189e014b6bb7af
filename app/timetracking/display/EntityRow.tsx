// The display row of a timer, an entry or a suggestion: toggle, project and phase, time with
// its marker, and the notes and integration lines. Every list row and the active timer bar use it.
import { memo, useMemo } from "react";
import { Image, StyleSheet, View } from "react-native";
import { Touchable } from "../../components/controls/Touchable";
import { Icon } from "../../components/icons/Icon";
import { colors } from "../../components/palette";
import { DecodedText } from "../../components/text/DecodedText";
import { Helper, kindOf } from "../../model/entities/helper";
import type { Entity } from "../../model/records";
import { informationLines, phaseLine, projectLine } from "./entityLines";
import { LiveCounter } from "./LiveCounter";
import type { LiveTick } from "./liveTick";
import { MARKER_SIZE, RunningMarker } from "./RunningMarker";

export interface EntityRowProps<E extends Entity = Entity> {
  entity: E;
  timeFormat?: string;
  /** The compact form of the active timer bar. */
  active?: boolean;
  disabled?: boolean;
  onPress: (entity: E) => void;
  onLongPress?: () => void;
  statusToggle?: (entity: E) => void;
  /** The holder's repeating update for the counter (the active timer bar's). */
  tick?: LiveTick;
  testID?: string;
}

function EntityRowView<E extends Entity>({
  entity,
  timeFormat = "normal",
  active = false,
  disabled = false,
  onPress,
  onLongPress,
  statusToggle,
  tick,
  testID,
}: EntityRowProps<E>) {
  const animation = useMemo(() => Helper.isRunning({ entity }), [entity]);
  const locked = Helper.isLocked({ entity });
  const info = active ? undefined : informationLines(entity);
  const swatch = typeof entity.projectColor === "string" ? entity.projectColor : colors.gray;
  const toggled = kindOf(entity) === "timer";
  // A stopped row draws no marker at all rather than a hidden one (most rows of a long list):
  // each box less is less for the list to draw as it scrolls.
  const mark = locked ? (
    <Icon name="lock" full size={14} color={colors.black_3} />
  ) : animation ? (
    <RunningMarker />
  ) : null;

  return (
    <Touchable
      onPress={() => onPress(entity)}
      onLongPress={onLongPress}
      disabled={disabled}
      // A timer's row holds its status toggle, and a button cannot hold another one.
      role={toggled ? "group" : "button"}
      // A list row's swipe box clips it at its edges: a reach past them could take no touch.
      reach={active}
      wrapperStyle={[styles.row, active ? styles.activeRow : undefined]}
      testID={testID}
    >
      <View style={styles.main}>
        {toggled ? (
          <Touchable
            icon
            iconSize={44}
            disabled={disabled}
            onPress={() => statusToggle?.(entity)}
            accessibilityLabel={animation ? "Pause timer" : "Start timer"}
            testID="status-toggle"
          >
            <Icon
              name={animation ? "stop" : "start"}
              size={32}
              color={animation ? colors.red : colors.green}
            />
          </Touchable>
        ) : null}
        <View style={styles.names}>
          <View style={styles.projectLine}>
            <View style={[styles.swatch, { backgroundColor: swatch }]} />
            <DecodedText value={projectLine(entity)} textStyle={styles.project} ellipse />
          </View>
          <DecodedText value={phaseLine(entity)} textStyle={styles.phase} ellipse />
        </View>
        <View style={[styles.time, mark ? undefined : styles.unmarkedTime]}>
          {mark}
          <LiveCounter entity={entity} timeFormat={timeFormat} tick={tick} style={styles.counter} />
        </View>
      </View>
      {info ? (
        <View style={styles.info}>
          {info.notes !== undefined ? (
            <View style={styles.infoLine}>
              <Icon name="note" size={14} color={colors.black_3} />
              <DecodedText value={info.notes} textStyle={styles.infoText} />
            </View>
          ) : null}
          {info.integration ? (
            <View style={[styles.infoLine, info.notes !== undefined ? styles.secondLine : undefined]}>
              {info.integration.icon ? (
                <Image source={{ uri: info.integration.icon }} style={styles.integrationIcon} />
              ) : null}
              <DecodedText value={info.integration.text} textStyle={styles.infoText} />
            </View>
          ) : null}
        </View>
      ) : null}
    </Touchable>
  );
}

/** Redraws only when one of its inputs is a different value (records by identity). */
export const EntityRow = memo(EntityRowView) as typeof EntityRowView;

const styles = StyleSheet.create({
  row: { backgroundColor: colors.white, paddingVertical: 8, paddingHorizontal: 12 },
  activeRow: { backgroundColor: colors.azure_ultra_light, paddingVertical: 4 },
  main: { flexDirection: "row", alignItems: "center" },
  names: { flex: 1, marginHorizontal: 8 },
  projectLine: { flexDirection: "row", alignItems: "center" },
  swatch: { width: 10, height: 10, borderRadius: 2, marginRight: 6 },
  project: { fontSize: 16, fontWeight: "600", color: colors.black, flexShrink: 1 },
  phase: { fontSize: 14, color: colors.black_3, marginTop: 2 },
  time: { flexDirection: "row", alignItems: "center" },
  counter: { marginLeft: 8, color: colors.blue },
  // Without a marker its place stays empty, so the times line up.
  unmarkedTime: { paddingLeft: MARKER_SIZE },
  // One box holds both lines, so they read as one block.
  info: {
    marginTop: 6,
    marginLeft: 4,
    backgroundColor: colors.gray_light_3,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  infoLine: { flexDirection: "row", alignItems: "flex-start" },
  secondLine: { marginTop: 4 },
  infoText: { fontSize: 13, color: colors.black_2, marginLeft: 6, flexShrink: 1 },
  integrationIcon: { width: 14, height: 14 },
});
