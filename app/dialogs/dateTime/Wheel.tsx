// A value wheel: a column of values that snaps so that one stands in the middle band. Turning
// it (or tapping a value) chooses the value that comes to rest there.
import { type ComponentRef, memo, useEffect, useRef } from "react";
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from "react-native";
import { colors } from "../../components/palette";
import { AppText } from "../../components/text/AppText";

export const WHEEL_ITEM_HEIGHT = 40;
export const WHEEL_HEIGHT = 200;
const PADDING = (WHEEL_HEIGHT - WHEEL_ITEM_HEIGHT) / 2;
// The web reports no end of a scroll: it has ended once no scroll event came for this long.
const SCROLL_REST_MS = 120;

export interface WheelItem {
  label: string;
  /** A value outside the limits is shown faint; the wheel springs back from it. */
  enabled: boolean;
}

export interface WheelProps {
  items: readonly WheelItem[];
  selected: number;
  onSelect: (index: number) => void;
  flex?: number;
  testID: string;
}

function indexAt(offset: number, count: number): number {
  return Math.min(Math.max(Math.round(offset / WHEEL_ITEM_HEIGHT), 0), count - 1);
}

export const Wheel = memo(function Wheel({ items, selected, onSelect, flex = 1, testID }: WheelProps) {
  const scroll = useRef<ComponentRef<typeof ScrollView>>(null);
  const rest = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const showSelected = () => scroll.current?.scrollTo({ y: selected * WHEEL_ITEM_HEIGHT, animated: false });
  // Again once laid out: a scroll asked for before the panel had its size does not take.
  useEffect(showSelected, [selected]);
  useEffect(() => () => clearTimeout(rest.current), []);

  const settle = (offset: number) => {
    clearTimeout(rest.current);
    const index = indexAt(offset, items.length);
    if (index !== selected) onSelect(index);
    else scroll.current?.scrollTo({ y: index * WHEEL_ITEM_HEIGHT, animated: true });
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    clearTimeout(rest.current);
    rest.current = setTimeout(() => settle(offset), SCROLL_REST_MS);
  };
  const onEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => settle(event.nativeEvent.contentOffset.y);

  return (
    <View style={[styles.wheel, { flex }]} testID={testID}>
      <View pointerEvents="none" style={styles.band} />
      <ScrollView
        ref={scroll}
        showsVerticalScrollIndicator={false}
        snapToInterval={WHEEL_ITEM_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onEnd}
        onLayout={showSelected}
        contentContainerStyle={styles.content}
      >
        {items.map((item, index) => (
          <WheelRow
            key={item.label}
            item={item}
            index={index}
            isSelected={index === selected}
            onSelect={onSelect}
            testID={`${testID}-${index}`}
          />
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * One value of a wheel. A wheel holds up to some two hundred of them (the years) and redraws only
 * the two whose selection changed; a plain press area, as the wheel's values give no feedback.
 */
const WheelRow = memo(function WheelRow({
  item,
  index,
  isSelected,
  onSelect,
  testID,
}: {
  item: WheelItem;
  index: number;
  isSelected: boolean;
  onSelect: (index: number) => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={() => onSelect(index)}
      style={styles.item}
      testID={testID}
      accessibilityLabel={item.label}
    >
      <AppText
        style={[
          styles.label,
          isSelected ? styles.selected : undefined,
          item.enabled ? undefined : styles.faint,
        ]}
      >
        {item.label}
      </AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  wheel: { height: WHEEL_HEIGHT, overflow: "hidden" },
  content: { paddingVertical: PADDING },
  band: {
    position: "absolute",
    left: 0,
    right: 0,
    top: PADDING,
    height: WHEEL_ITEM_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.gray,
  },
  item: { height: WHEEL_ITEM_HEIGHT, alignItems: "center", justifyContent: "center" },
  label: { fontSize: 20, color: colors.gray_blue },
  selected: { color: colors.black },
  faint: { color: colors.gray },
});
