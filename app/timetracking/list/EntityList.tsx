// The list of the time screens by day: day headers, one swipe row per entity, and at most one
// open row at a time. The header of the day at the top stays pinned while its rows scroll under
// it.
import {
  type ComponentType,
  createContext,
  type ReactElement,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from "react-native";
import { colors } from "../../components/palette";
import type { Entity } from "../../model/records";
import { listLayout } from "../../platform/listLayout";
import type { CellBoxProps } from "../../platform/listLayout/types";
import { PullToRefresh } from "../../platform/pullToRefresh";
import type { ConnectionSlice } from "../../state/stateShape";
import type { RowHandle, RowNavigation } from "../rows/rowParts";
import { DaySectionHeader } from "./DaySectionHeader";
import type { DaySection } from "./daySections";
import { type ListCell, listCells } from "./listCells";
import { pinnedShift } from "./pinnedDay";

/** What every row receives from the list, besides the screen's callbacks. */
export interface ListRowProps<E extends Entity, D> {
  data: E;
  deepCallback?: D;
  timeFormat: string;
  onOpen: (row: RowHandle<E>) => void;
  /** The last row of a day that another day follows. */
  closesSection: boolean;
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
 * Screens' worth of rows kept drawn around the visible one: three above and three below (the
 * list's default is ten each way). Every drawn row adds to what the browser paints and lays
 * into layers in each frame that brings new rows, so a fling drops fewer frames the fewer are
 * kept; three screens still keep the rows ahead of a fast fling.
 */
const WINDOW_SCREENS = 7;
/** Rows drawn in one go while filling the window, so that no single task holds the page long. */
const ROWS_PER_BATCH = 4;

/**
 * Where the list is scrolled to, which day is at its top and where its cells lie in its content,
 * as the cells report it; the pinned header listens, so that following the scroll redraws
 * nothing else.
 */
class ListGeometry {
  scrollTop = 0;
  /** The first day any part of which is in view. */
  topDay: string | undefined = undefined;
  readonly cellTops = new Map<number, number>();
  private readonly listeners = new Set<() => void>();

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  changed(): void {
    for (const listener of this.listeners) listener();
  }
}

const GeometryContext = createContext<ListGeometry | null>(null);

const cellKey = (cell: { key: string }) => cell.key;

/** The box of each cell, which also tells the list's geometry where the cell lies. */
function PlacedCell({ index, onLayout, ...box }: CellBoxProps & { index?: number }) {
  const geometry = useContext(GeometryContext);
  const report = (event: LayoutChangeEvent) => {
    onLayout?.(event);
    if (!geometry || index === undefined) return;
    geometry.cellTops.set(index, event.nativeEvent.layout.y);
    geometry.changed();
  };
  return <listLayout.CellRendererComponent {...box} onLayout={report} />;
}

/**
 * The pinned header follows the first day any part of which is in view, and the next day's own
 * header pushes it up as it arrives, so two headers never lie over one another. The list's own
 * sticky headers are not used: on the web they wrap every drawn header in a sticky box, which
 * makes long lists stall for seconds whenever new rows are drawn. Only the pinned header draws
 * again when the top day changes, not the list.
 */
function PinnedDay<E extends Entity, D>({
  sections,
  headerCells,
  geometry,
}: {
  sections: DaySection<E, D>[];
  headerCells: number[];
  geometry: ListGeometry;
}) {
  const places = useMemo(() => new Map(sections.map((section, index) => [section.date, index])), [sections]);
  const [pinned, setPinned] = useState(-1);
  useEffect(() => {
    const follow = () => {
      const day = geometry.scrollTop > 0 ? geometry.topDay : undefined;
      setPinned(day === undefined ? -1 : (places.get(day) ?? -1));
    };
    follow();
    return geometry.listen(follow);
  }, [geometry, places]);
  if (pinned < 0 || pinned >= sections.length) return null;
  return (
    <PinnedHeader section={sections[pinned]} nextHeaderCell={headerCells[pinned + 1]} geometry={geometry} />
  );
}

function PinnedHeader<E extends Entity, D>({
  section,
  nextHeaderCell,
  geometry,
}: {
  section: DaySection<E, D>;
  nextHeaderCell: number | undefined;
  geometry: ListGeometry;
}) {
  const [height, setHeight] = useState(0);
  const [shift, setShift] = useState(0);
  useEffect(() => {
    const follow = () => {
      const nextTop = nextHeaderCell === undefined ? undefined : geometry.cellTops.get(nextHeaderCell);
      setShift(pinnedShift(nextTop, geometry.scrollTop, height));
    };
    follow();
    return geometry.listen(follow);
  }, [geometry, nextHeaderCell, height]);
  return (
    <View
      style={[styles.pinned, { transform: [{ translateY: shift }] }]}
      pointerEvents="none"
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      <DaySectionHeader
        date={section.date}
        type={section.type}
        timeFormat={section.timeFormat}
        time={section.time}
        pinned
      />
    </View>
  );
}

/**
 * The placeholder in a view of its own: the rows' box may be a plain block, in which a text
 * alone would run inline and lose its margins and alignment.
 */
function EmptyPlace({ placeholder }: { placeholder: () => ReactElement | null }) {
  return <View>{placeholder()}</View>;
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

  const [geometry] = useState(() => new ListGeometry());
  // The list refuses a new viewability handler once it is drawn: keep one for its life.
  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: { item?: unknown }[] }) => {
    const date = (viewableItems[0]?.item as ListCell<E, D> | undefined)?.section.date;
    geometry.topDay = typeof date === "string" ? date : undefined;
    geometry.changed();
  }).current;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      geometry.scrollTop = event.nativeEvent.contentOffset.y;
      geometry.changed();
    },
    [geometry],
  );
  const { cells, headerCells } = useMemo(() => listCells(data, keyExtractor), [data, keyExtractor]);

  const renderItem = useCallback(
    ({ item: cell }: { item: ListCell<E, D> }) => {
      const { section } = cell;
      if (cell.kind === "header") {
        return (
          <DaySectionHeader
            date={section.date}
            type={section.type}
            timeFormat={section.timeFormat}
            time={section.time}
          />
        );
      }
      const props = {
        ...callbacks,
        data: cell.item,
        deepCallback: section.deepCallback,
        timeFormat: section.timeFormat,
        onOpen,
        closesSection: cell.closesSection,
        navigation,
        isConnected,
      } as ListRowProps<E, D> & C;
      return <Row {...props} />;
    },
    [Row, callbacks, onOpen, navigation, isConnected],
  );

  return (
    <GeometryContext.Provider value={geometry}>
      <View style={styles.fill}>
        <PullToRefresh
          refreshing={refreshing}
          onRefresh={onRefresh}
          color={colors.azure_dark}
          testID="list-refreshing"
        >
          {(refreshControl) => (
            <FlatList<ListCell<E, D>>
              data={cells}
              renderItem={renderItem}
              keyExtractor={cellKey}
              onViewableItemsChanged={onViewableItemsChanged}
              onScroll={onScroll}
              scrollEventThrottle={16}
              initialNumToRender={FIRST_ROWS}
              windowSize={WINDOW_SCREENS}
              maxToRenderPerBatch={ROWS_PER_BATCH}
              ListHeaderComponent={renderHeader}
              ListFooterComponent={renderFooter}
              ListEmptyComponent={
                emptyListPlaceholder ? <EmptyPlace placeholder={emptyListPlaceholder} /> : undefined
              }
              onEndReached={onEndReached}
              refreshControl={refreshControl}
              style={styles.fill}
              contentContainerStyle={listLayout.content}
              CellRendererComponent={PlacedCell}
            />
          )}
        </PullToRefresh>
        <PinnedDay sections={data} headerCells={headerCells} geometry={geometry} />
      </View>
    </GeometryContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pinned: { position: "absolute", top: 0, left: 0, right: 0 },
});
