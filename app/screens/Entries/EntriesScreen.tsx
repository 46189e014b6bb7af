// The Entries screen: the user's entries by day with the service's day totals, page by page,
// filtered by the entries filter; edit, copy, delete them, add time, and open an entry by link.
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { useDispatch, useSelector, useStore } from "react-redux";
import { colors } from "../../components/palette";
import { AppText } from "../../components/text/AppText";
import type { ScreenNavigation, ScreenProps } from "../../contracts/screenNavigation";
import { filterDialog } from "../../dialogs/filter/descriptor";
import { heldDetails } from "../../dialogs/registerTime/logic/userDetails";
import type { Entry } from "../../model/records";
import { timeFormatOf } from "../../state/helpers/timeFormat";
import type { RootState } from "../../state/stateShape";
import type { AppDispatch } from "../../state/store";
import { deleteEntry } from "../../timetracking/deleteCommands";
import { EntityList } from "../../timetracking/list/EntityList";
import { useFirstRowParts, useShownSections } from "../../timetracking/list/firstRows";
import { EntryRow } from "../../timetracking/rows/EntryRow";
import type { RowHandle } from "../../timetracking/rows/rowParts";
import { ADD_BUTTON_CLEARANCE, TrackingScreenFrame } from "../../timetracking/TrackingScreenFrame";
import { ENTRIES_SCREEN, isRefreshing, keepsShownView, selectEntriesView } from "./entriesView";
import { entryRowKey, entrySections, lockDateText } from "./entrySections";
import { FilterButton, hasFilters } from "./FilterButton";
import { endReached, entriesSync, entriesUpdated, hasMorePages, idlePages, type PageState } from "./paging";
import { useEntryLink } from "./useEntryLink";

/**
 * Exported, so code outside this module can refer to the same wording that the empty list shows.
 */
export const NO_ENTRIES = "You have no active entries";

function EmptyEntries() {
  return <AppText style={styles.empty}>{NO_ENTRIES}</AppText>;
}

/** Keeps the last row clear of the floating add button. */
function BlankFooter() {
  return <View style={styles.footer} />;
}

/**
 * Stands in for the blank footer while more pages may come, so its style repeats the add button
 * clearance as bottom padding; without it the spinner could sit under the floating button.
 */
function PageFooter() {
  return (
    <ActivityIndicator
      accessibilityLabel="Loading"
      size="large"
      color={colors.azure_dark}
      style={styles.more}
      testID="entries-more"
    />
  );
}

/**
 * Takes only navigation as a prop, so a redraw of the frame with the same navigation object does
 * not redraw the list. Everything else comes from the store.
 */
const EntriesContent = memo(function EntriesContent({ navigation }: { navigation: ScreenNavigation }) {
  // The selector builds a new object on each run, so comparing by reference would redraw after
  // every action. The second argument compares field by field, and also holds the old view while
  // another screen is in front.
  const view = useSelector(selectEntriesView, keepsShownView);
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();
  const drawnParts = useFirstRowParts();
  const loading = drawnParts === 0;
  const [pages, setPagesState] = useState<PageState>(idlePages);
  const pagesRef = useRef(pages);
  // Writes the ref before the state, so a handler that fires before the next render already reads
  // the new page state. Writing only one of the two would let the footer and the handlers
  // disagree.
  const setPages = useCallback((next: PageState) => {
    pagesRef.current = next;
    setPagesState(next);
  }, []);
  const { entries, isConnected, refresh } = view;
  const online = isConnected.value;

  // Reads the store when called, so the entry count sent is the current one and the function keeps
  // its identity between renders. Offline it dispatches nothing.
  const getData = useCallback(
    (force: boolean, more: boolean) => {
      const state = store.getState();
      if (state.isConnected.value) dispatch(entriesSync(force, more, state.entries.list.length));
    },
    [store, dispatch],
  );

  // The pending page is over once the entries are no longer loading.
  useEffect(() => {
    // Runs when the entries record is replaced. The page state comes from the ref, not from a
    // dependency, so that storing the result does not run this effect again.
    setPages(entriesUpdated(pagesRef.current, entries.needSync, entries.list));
  }, [entries, setPages]);

  // Remembers the signal's last value, so only the change from off to on syncs. A refresh already
  // on at mount starts none here, and one aimed at another screen is recorded but not acted on.
  const refreshWas = useRef(refresh.value);
  useEffect(() => {
    if (refresh.value && !refreshWas.current && refresh.target === ENTRIES_SCREEN) getData(false, false);
    refreshWas.current = refresh.value;
  }, [refresh, getData]);

  // The header's "Filters" button, published again whenever the filters are replaced.
  const setParams = useRef(navigation.setParams);
  setParams.current = navigation.setParams;
  // Taken out of navigation so that the effect below depends on this function alone, not on the
  // whole object.
  const pushDialog = navigation.pushDialog;
  const filtered = hasFilters(entries.filters);
  // Runs when filtered flips or pushDialog changes. Replacing one filter with another leaves
  // filtered true, so the published button stays. setParams goes through the ref, so a new
  // identity for it does not publish again.
  useEffect(() => {
    const openFilter = () => pushDialog(filterDialog());
    setParams.current({ openFilters: () => <FilterButton active={filtered} onPress={openFilter} /> });
  }, [filtered, pushDialog]);

  // Gets the current list, not the deferred one below, which can lag behind it.
  const fetching = useEntryLink({
    navigation,
    list: entries.list,
    online,
    refreshing: isRefreshing(refresh),
    ready: !loading,
  });

  const timeFormat = timeFormatOf(view.details);
  const lockText = lockDateText(heldDetails(view.details));
  // Changes only with the text, so new user details that leave the lock date and time format alike
  // do not regroup the list.
  const lockDate = useCallback(() => lockText, [lockText]);
  // A page added at the end of a long list mounts its rows in the background, in slices that
  // leave the page free between them, instead of in one task as the entries arrive.
  const shownList = useDeferredValue(entries.list);
  // Not grouped before the rows are drawn: the screen's first frame stays short.
  const sections = useMemo(
    () => (loading ? [] : entrySections(shownList, timeFormat, lockDate)),
    [loading, shownList, timeFormat, lockDate],
  );
  const shownSections = useShownSections(sections, drawnParts);
  const callbacks = useMemo(
    () => ({ deleteEntry: (row: RowHandle<Entry>) => deleteEntry(row.data, dispatch) }),
    [dispatch],
  );

  // Works from the store and the ref as they are at the event, not as last drawn. The pending mark
  // is set before the dispatch, so a second event finds the page already asked for.
  const onEndReached = useCallback(() => {
    const state = store.getState();
    const next = endReached(pagesRef.current, state.entries.list, state.isConnected.value);
    if (!next.load) return;
    setPages(next.state);
    getData(true, true);
  }, [store, getData, setPages]);
  // A pull to refresh forces the sync and starts from the first entry, whatever number is held.
  const onRefresh = useCallback(() => getData(true, false), [getData]);

  // Asks with entries.list itself: the end of paging is tied to that very array, so a copy or the
  // deferred list could give another answer.
  const morePages = online && hasMorePages(pages, entries.list);
  // No footer until rows are drawn, then a spinner while more may come, else blank space. Both are
  // module-level components, so a redraw does not remount them.
  const footer = loading ? undefined : morePages ? PageFooter : BlankFooter;

  return (
    <EntityList
      data={shownSections}
      component={EntryRow}
      keyExtractor={entryRowKey}
      navigation={navigation}
      isConnected={isConnected}
      onRefresh={onRefresh}
      refreshing={loading || entries.needSync || fetching}
      onEndReached={onEndReached}
      renderFooter={footer}
      emptyListPlaceholder={loading ? undefined : EmptyEntries}
      callbacks={callbacks}
    />
  );
});

export function EntriesScreen({ navigation }: ScreenProps) {
  return (
    <TrackingScreenFrame scene={ENTRIES_SCREEN} name="entries" pushDialog={navigation.pushDialog}>
      <EntriesContent navigation={navigation} />
    </TrackingScreenFrame>
  );
}

const styles = StyleSheet.create({
  empty: { textAlign: "center", marginTop: 32, fontSize: 16, color: colors.black_3 },
  footer: { height: ADD_BUTTON_CLEARANCE },
  more: { paddingTop: 16, paddingBottom: ADD_BUTTON_CLEARANCE },
});
