// The Entries screen's "Filters" button in the header bar; a dot marks filters in force.
import { memo } from "react";
import { StyleSheet, View } from "react-native";
import { Button } from "../../components/controls/Button";
import { colors } from "../../components/palette";
import type { EntryFilters } from "../../state/stateShape";

export const FILTERS_LABEL = "Filters";

/** Filters are in force when the record holds at least one field. */
export function hasFilters(filters: EntryFilters | undefined): boolean {
  return filters !== undefined && Object.keys(filters).length > 0;
}

export interface FilterButtonProps {
  active: boolean;
  onPress: () => void;
}

export const FilterButton = memo(function FilterButton({ active, onPress }: FilterButtonProps) {
  return (
    <View style={styles.wrapper}>
      <Button
        raised
        label={FILTERS_LABEL}
        style={styles.button}
        iosBackColor="rgba(0,0,0,0.2)"
        onPress={onPress}
        testID="header-filters"
      />
      {active ? <View style={styles.dot} pointerEvents="none" testID="filters-active" /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  wrapper: { marginRight: 8 },
  button: { width: 84, height: 32 },
  dot: {
    position: "absolute",
    top: -3,
    right: -3,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.orange,
    borderWidth: 1.5,
    borderColor: colors.white,
  },
});
