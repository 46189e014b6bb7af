// One row of the picker: marker, name with the search text in colour, and the mark of the
// current choice.
import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";
import { Touchable } from "../../components/controls/Touchable";
import { Icon } from "../../components/icons/Icon";
import { colors } from "../../components/palette";
import { AppText } from "../../components/text/AppText";
import { htmlText } from "../../platform/html";
import type { PickerRow } from "./pickerList";
import { splitAtMatch } from "./search";

/**
 * The row is drawn from these props alone. Whether it is the current choice is decided by the
 * caller, which keeps the comparison of ids out of the drawing.
 */
export interface PickerRowViewProps {
  row: PickerRow;
  /** The search text, lower-cased. */
  search: string;
  current: boolean;
  /**
   * Receives the whole row rather than its id, because the choice depends on the kind as well: a
   * create row opens another dialog than a record does.
   */
  onChoose: (row: PickerRow) => void;
}

const MARKER_SIZE = 20;

/**
 * The kind is tested before the favourite flag, so a fixed row gets its own icon whatever that
 * flag says. An ordinary record has no icon.
 */
function Marker({ row }: { row: PickerRow }) {
  if (row.kind === "none") return <Icon name="close-circle" full size={MARKER_SIZE} color={colors.gray} />;
  if (row.kind === "create") return <Icon name="add-circle" full size={MARKER_SIZE} color={colors.green} />;
  if (row.favourite) return <Icon name="preferred" full size={MARKER_SIZE} color={colors.orange} />;
  return null;
}

/**
 * With memo, a row is drawn again only when one of its four props changes identity, so a caller
 * that passes a new onChoose on each render loses the saving.
 */
export const PickerRowView = memo(function PickerRowView({
  row,
  search,
  current,
  onChoose,
}: PickerRowViewProps) {
  // Service names may hold character references; the colour follows the text as shown.
  const parts = splitAtMatch(htmlText.decode(row.name), search);
  return (
    <Touchable onPress={() => onChoose(row)} testID={`picker-row-${row.id}`} accessibilityLabel={row.name}>
      <View style={styles.row}>
        <View style={styles.marker}>
          <Marker row={row} />
        </View>
        <AppText ellipse style={styles.name} testID="picker-row-name">
          {parts.before}
          {parts.match !== "" ? <Text style={styles.match}>{parts.match}</Text> : null}
          {parts.after}
        </AppText>
        {current ? (
          <View testID="picker-current" style={styles.done}>
            <Icon name="done" full size={MARKER_SIZE} color={colors.green} />
          </View>
        ) : null}
      </View>
    </Touchable>
  );
});

/**
 * The marker column is 20 + 8 = 28 wide even when it is empty, which keeps the names aligned.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", minHeight: 44, paddingHorizontal: 12 },
  marker: { width: MARKER_SIZE + 8 },
  name: { flex: 1, fontSize: 15 },
  match: { color: colors.azure_dark },
  done: { marginLeft: 8 },
});
