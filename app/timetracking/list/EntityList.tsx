// The sectioned list of the time screens: day headers, one swipe row per entity, and at most
// one open row at a time.
import { type ComponentType, type ReactElement, useCallback, useRef } from "react";
import { ActivityIndicator, SectionList, type SectionListData, StyleSheet, View } from "react-native";
import { colors } from "../../components/palette";
import type { Entity } from "../../model/records";
import type { ConnectionSlice } from "../../state/stateShape";
import type { RowHandle, RowNavigation } from "../rows/rowParts";
import { DaySectionHeader } from "./DaySectionHeader";
import type { DaySection } from "./daySections";

/** What every row receives from the list, besides the screen's callbacks. */
export interface ListRowProps<E extends Entity, D> {
  data: E;
  deepCallback?: D;
  timeFormat: string;
  onOpen: (row: RowHandle<E>) => void;
  navigation: RowNavigation;
  isConnected: ConnectionSlice;
}

export interface EntityListProps<E extends Entity, D, C extends object> {
  data: DaySection<E, D>[];
  component: ComponentType<ListRowProps<E, D> & C>;
  keyExtractor: (entity: E, index: number) => string;
  navigation: RowNavigation;
  isConnected: ConnectionSlice;
  onRefresh?: () => void;
  refreshing: boolean;
  onEndReached?: () => void;
  renderHeader?: () => ReactElement | null;
  renderFooter?: () => ReactElement | null;
  emptyListPlaceholder?: () => ReactElement | null;
  /** Operations handed to every row; keep the record and its operations stable across draws. */
  callbacks: C;
}

/** Rows drawn at once; the rest follow as the user scrolls. */
const FIRST_ROWS = 10;
/**
 * Screens' worth of rows kept drawn around the visible one: five above and five below (the
 * list's default is ten each way, some two hundred of these rows to draw after every start).
 */
const WINDOW_SCREENS = 11;
/** Rows drawn in one go while filling the window, so that no single task holds the page long. */
const ROWS_PER_BATCH = 4;

function Separator() {
  return <View style={styles.separator} />;
}

/** Between sections only where something follows. */
function SectionSeparator({
  trailingItem,
  trailingSection,
}: {
  trailingItem?: unknown;
  trailingSection?: unknown;
}) {
  return trailingItem !== undefined || trailingSection !== undefined ? <Separator /> : null;
}

export function EntityList<E extends Entity, D, C extends object>({
  data,
  component: Row,
  keyExtractor,
  navigation,
  isConnected,
  onRefresh,
  refreshing,
  onEndReached,
  renderHeader,
  renderFooter,
  emptyListPlaceholder,
  callbacks,
}: EntityListProps<E, D, C>) {
  const opened = useRef<RowHandle<E> | null>(null);
  const onOpen = useCallback((row: RowHandle<E>) => {
    if (opened.current && opened.current !== row) opened.current.setClose();
    opened.current = row;
  }, []);

  const renderItem = ({ item, section }: { item: E; section: SectionListData<E, DaySection<E, D>> }) => {
    const props = {
      ...callbacks,
      data: item,
      deepCallback: section.deepCallback,
      timeFormat: section.timeFormat,
      onOpen,
      navigation,
      isConnected,
    } as ListRowProps<E, D> & C;
    return <Row {...props} />;
  };

  return (
    <View style={styles.fill}>
      {/* The pull's own indicator is not drawn everywhere; this one is. */}
      {refreshing ? (
        <ActivityIndicator color={colors.azure_dark} style={styles.busy} testID="list-refreshing" />
      ) : null}
      <SectionList<E, DaySection<E, D>>
        sections={data}
        renderItem={renderItem}
        renderSectionHeader={({ section }) => (
          <DaySectionHeader
            date={section.date}
            type={section.type}
            timeFormat={section.timeFormat}
            time={section.time}
          />
        )}
        keyExtractor={keyExtractor}
        stickySectionHeadersEnabled
        initialNumToRender={FIRST_ROWS}
        windowSize={WINDOW_SCREENS}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        ItemSeparatorComponent={Separator}
        SectionSeparatorComponent={SectionSeparator}
        ListHeaderComponent={renderHeader}
        ListFooterComponent={renderFooter}
        ListEmptyComponent={emptyListPlaceholder}
        onEndReached={onEndReached}
        onRefresh={onRefresh}
        refreshing={refreshing}
        style={styles.fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.gray },
  busy: { paddingVertical: 6 },
});
