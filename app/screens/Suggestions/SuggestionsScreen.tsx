// The Suggestions screen: the service's proposals of the last seven days by day, newest day
// first; each becomes a timer or an entry through the register-time dialog, or is deleted.
// The screen closes itself once no suggestion is left.
import { useCallback, useEffect, useMemo, useRef } from "react";
import { StyleSheet, View } from "react-native";
import { useDispatch, useSelector, useStore } from "react-redux";
import { ActivityBar } from "../../components/chrome/ActivityBar";
import { OfflineBar } from "../../components/OfflineBar";
import { colors } from "../../components/palette";
import type { ScreenProps } from "../../contracts/screenNavigation";
import { saveEntry, startTimer } from "../../dialogs/registerTime/saveActions";
import type { Suggestion } from "../../model/records";
import { syncData } from "../../state/actions";
import { selectTimeFormat } from "../../state/helpers/timeFormat";
import type { RootState } from "../../state/stateShape";
import type { AppDispatch } from "../../state/store";
import { deleteSuggestion } from "../../timetracking/deleteCommands";
import { EntityList } from "../../timetracking/list/EntityList";
import type { RowHandle } from "../../timetracking/rows/rowParts";
import { SuggestionRow } from "../../timetracking/rows/SuggestionRow";
import { suggestionRowKey, suggestionSections } from "./suggestionSections";

/**
 * Serves as both the refresh target this screen answers to and the scene name given to the offline
 * bar.
 */
export const SUGGESTIONS_SCREEN = "Suggestions";

const selectSuggestions = (state: RootState) => state.suggestions;
const selectConnection = (state: RootState) => state.isConnected;
const selectRefresh = (state: RootState) => state.refresh;
const selectActionCounter = (state: RootState) => state.actionCounter;

export function SuggestionsScreen({ navigation }: ScreenProps) {
  const suggestions = useSelector(selectSuggestions);
  const isConnected = useSelector(selectConnection);
  const refresh = useSelector(selectRefresh);
  const timeFormat = useSelector(selectTimeFormat);
  const actionCounter = useSelector(selectActionCounter);
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();

  // The signal passes force false and the pull gesture passes true. The connection is read from
  // the store when called, so the callback does not change with it, and an offline call does
  // nothing.
  const getData = useCallback(
    (force: boolean) => {
      if (store.getState().isConnected.value) dispatch(syncData(["suggestions"], { force }));
    },
    [store, dispatch],
  );

  // Remembers the last signal value. Starting from the current one means a signal already up at
  // mount triggers no load.
  const refreshWas = useRef(refresh.value);
  useEffect(() => {
    // Loads on a rise aimed at this screen; a signal that stays up does not load again. The value
    // is stored afterwards because the comparison needs the old one.
    if (refresh.value && !refreshWas.current && refresh.target === SUGGESTIONS_SCREEN) getData(false);
    refreshWas.current = refresh.value;
  }, [refresh, getData]);

  // A list received with nothing left in it takes the user back; the list the screen opens
  // with is not one received.
  const goBack = useRef(navigation.goBack);
  // Refreshed on each render so that the effect below calls the latest goBack without listing it
  // as a dependency; a new function alone must not rerun the effect.
  goBack.current = navigation.goBack;
  const openedWith = useRef(suggestions.list);
  useEffect(() => {
    // Compares array identity, not content. Deleting the last suggestion produces a new empty
    // array and closes the screen, while the array present at mount leaves it open even when
    // empty.
    if (suggestions.list !== openedWith.current && suggestions.list.length === 0) goBack.current();
  }, [suggestions.list]);

  // The window of days is worked out when this runs, so it moves on with a new list or time
  // format, not merely because midnight passes.
  const sections = useMemo(
    () => suggestionSections(suggestions.list, timeFormat),
    [suggestions.list, timeFormat],
  );
  // One object for as long as dispatch stays the same, so the list gets no new callbacks prop on
  // ordinary renders.
  const callbacks = useMemo(
    () => ({
      startTimer,
      saveEntry,
      // The row hands over its handle, while the delete command wants the suggestion itself and a
      // dispatch.
      deleteSuggestion: (row: RowHandle<Suggestion>) => deleteSuggestion(row.data, dispatch),
    }),
    [dispatch],
  );
  const onRefresh = useCallback(() => getData(true), [getData]);

  return (
    <View style={styles.fill} testID="suggestions-screen">
      <ActivityBar actionCounter={actionCounter} />
      <OfflineBar scene={SUGGESTIONS_SCREEN} />
      <EntityList
        data={sections}
        component={SuggestionRow}
        keyExtractor={suggestionRowKey}
        navigation={navigation}
        isConnected={isConnected}
        onRefresh={onRefresh}
        refreshing={suggestions.needSync}
        callbacks={callbacks}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.gray_light_3 },
});
