// The centred panel of the entries filter's choice lists: the time frames in their groups, or
// projects or phases with a search field, "Select all" and "Deselect all". A tap outside the
// panel, or the back button, closes it.
import { decodeHTML } from "entities";
import { memo, type ReactNode, useEffect, useRef } from "react";
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from "react-native";
import { Button } from "../../components/controls/Button";
import { Touchable } from "../../components/controls/Touchable";
import { Icon } from "../../components/icons/Icon";
import { colors } from "../../components/palette";
import { AppText } from "../../components/text/AppText";
import type { FilterTimeFrame } from "../../model/records";
import { backButton } from "../../platform/backButton";
import { splitAtMatch } from "../picker/search";
import { type ChoiceRow, searchKey } from "./choiceLists";
import { TIME_FRAME_GROUPS } from "./timeFrames";

/**
 * The `archived` text is lower case because it is printed as a suffix after the project name on
 * the same line, while the other texts stand alone as a button label or a placeholder.
 */
export const PANEL_TEXTS = {
  search: "Search",
  selectAll: "Select all",
  deselectAll: "Deselect all",
  archived: "archived",
  clearSearch: "Clear search",
} as const;

/**
 * The two values are more than tags: `emptyChoiceText` prints them inside its message, so renaming
 * one changes what the user reads.
 */
export type ChoiceKind = "projects" | "phases";

/** What an empty list says: that the search matched nothing, or that there is nothing to list. */
export function emptyChoiceText(kind: ChoiceKind, search: string): string {
  // Trimming makes a search of spaces count as no search: "  " for projects gives "No projects to
  // choose from", while " web " gives `No projects match "web"`.
  const trimmed = search.trim();
  if (trimmed !== "") return `No ${kind} match "${trimmed}"`;
  return kind === "projects" ? "No projects to choose from" : "This project has no phases";
}

/**
 * Marks the part of a name that the search found; rows already chosen are drawn bold and without
 * it.
 */
const MATCH = "#0094d4";
const NAME = "#666";
const CHOSEN_BACKGROUND = "#eeeff4";

/**
 * Shared shell of both panels. It has no closed state of its own: being mounted means being open,
 * so the parent closes it by no longer rendering it after `onClose`.
 */
function PanelFrame({
  label,
  onClose,
  children,
}: {
  label: string;
  onClose: () => void;
  children: ReactNode;
}) {
  // The hook renders again when the window changes, so the panel keeps 70% of the width and 50% of
  // the height after a rotation. A 360 by 640 window gives a panel of 252 by 320.
  const window = useWindowDimensions();
  // The back button is subscribed to once, at mount, and would otherwise keep calling the
  // `onClose` of the first render. Writing the latest one into the ref on each render lets the old
  // subscription reach the current callback.
  const close = useRef(onClose);
  close.current = onClose;
  // The empty dependency list keeps one subscription for the life of the panel. What `subscribe`
  // returns is handed to React as the effect's cleanup, so the subscription ends with the panel.
  // The handler returns true, the usual React Native sign that the press has been dealt with.
  useEffect(
    () =>
      backButton.subscribe(() => {
        close.current();
        return true;
      }),
    [],
  );
  // The dimmed backdrop is a sibling drawn before the panel, not its parent. The panel therefore
  // lies above it, and a tap inside the panel does not count as a tap on the backdrop.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => {}} accessibilityLabel={label}>
      <View style={styles.centre}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.dim]}
          onPress={onClose}
          accessibilityLabel="Close the list"
          testID="filter-panel-backdrop"
        />
        <View
          style={[styles.panel, { width: window.width * 0.7, height: window.height * 0.5 }]}
          testID="filter-panel"
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Reports the tapped time frame through `onChoose` and does nothing else; closing after a choice
 * is left to the caller. The first entry of each group supplies the React key, so a group in
 * `TIME_FRAME_GROUPS` must not be empty.
 */
export function TimeFramePanel({
  current,
  onChoose,
  onClose,
}: {
  current: FilterTimeFrame;
  onChoose: (key: FilterTimeFrame) => void;
  onClose: () => void;
}) {
  return (
    <PanelFrame label="Timeframe" onClose={onClose}>
      <ScrollView>
        {TIME_FRAME_GROUPS.map((group, index) => (
          <View key={group[0].key} style={index > 0 ? styles.group : undefined}>
            {group.map((choice) => (
              <Touchable
                key={choice.key}
                onPress={() => onChoose(choice.key)}
                accessibilityLabel={choice.label}
                testID={`time-frame-${choice.key}`}
              >
                <View style={[styles.row, choice.key === current ? styles.chosen : undefined]}>
                  <AppText style={[styles.name, choice.key === current ? styles.bold : undefined]}>
                    {choice.label}
                  </AppText>
                  {choice.icon ? <Icon name={choice.icon} size={18} color={colors.gray_blue} /> : null}
                </View>
              </Touchable>
            ))}
          </View>
        ))}
      </ScrollView>
    </PanelFrame>
  );
}

/**
 * One row of a project or phase list. It keeps no state: a tap hands the whole row back, and the
 * tick appears once the parent passes `chosen` as true.
 */
const ChoiceRowView = memo(function ChoiceRowView({
  row,
  search,
  chosen,
  filledTick,
  onToggle,
}: {
  row: ChoiceRow;
  /**
   * The key made by `searchKey`, not the text as typed, so that highlighting uses the same form of
   * the search that the panel works with.
   */
  search: string;
  chosen: boolean;
  filledTick: boolean;
  onToggle: (row: ChoiceRow) => void;
}) {
  // Names can carry HTML entities, so "R&amp;D" has to become "R&D" before it is split. Splitting
  // the raw name could cut through an entity and show its pieces.
  const name = decodeHTML(row.name);
  // The three parts are drawn one after another to rebuild the name, with `match` coloured. An
  // empty `match` adds no element, and a chosen row ignores the parts and prints the whole name.
  const parts = splitAtMatch(name, search);
  return (
    <Touchable onPress={() => onToggle(row)} accessibilityLabel={row.name} testID={`filter-choice-${row.id}`}>
      <View style={[styles.row, chosen ? styles.chosen : undefined]}>
        {row.favourite ? (
          <View style={styles.star}>
            <Icon name="preferred" full size={16} color={colors.orange} />
          </View>
        ) : null}
        <AppText ellipse style={[styles.name, chosen ? styles.bold : undefined]}>
          {chosen ? (
            name
          ) : (
            <>
              {parts.before}
              {parts.match !== "" ? <Text style={styles.match}>{parts.match}</Text> : null}
              {parts.after}
            </>
          )}
          {row.archived ? <Text style={styles.archived}>{` ${PANEL_TEXTS.archived}`}</Text> : null}
        </AppText>
        {chosen ? (
          <View testID="filter-choice-tick">
            <Icon name="check-circle" full={filledTick} size={18} color={colors.azure_dark} />
          </View>
        ) : null}
      </View>
    </Touchable>
  );
});

export interface ChoiceListPanelProps {
  /** The rows in their groups; a line separates the groups. */
  groups: readonly (readonly ChoiceRow[])[];
  /**
   * Ids of the ticked rows, looked up once per row drawn. It may hold ids the search currently
   * hides; they stay chosen although no row shows them.
   */
  chosen: ReadonlySet<number>;
  /** Phases are ticked with the filled circle, projects with the plain one. */
  kind: ChoiceKind;
  /**
   * The text exactly as typed, since it is fed back into the input. Normalising it here would
   * change the field under the user's fingers.
   */
  search: string;
  onSearch: (text: string) => void;
  onToggle: (row: ChoiceRow) => void;
  /**
   * Called without rows: the caller decides what "all" covers and has to apply the search itself.
   */
  onSelectAll: () => void;
  onDeselectAll: () => void;
  onClose: () => void;
}

/**
 * Fully controlled: search text, ticks and rows come in as props and each action goes out through
 * a callback. The rows must arrive already filtered, because the search here only drives the
 * highlight, the empty text and the clear button.
 */
export function ChoiceListPanel({
  groups,
  chosen,
  kind,
  search,
  onSearch,
  onToggle,
  onSelectAll,
  onDeselectAll,
  onClose,
}: ChoiceListPanelProps) {
  // Decides whether "Clear search" is offered: an empty list under an empty key has nothing to
  // clear.
  const key = searchKey(search);
  const filledTick = kind === "phases";
  // Empty groups are dropped first because `group[0].id` below would throw on them, and because
  // the separating line depends on the index. With no favourites and two other projects, one group
  // remains at index 0 and has no line above it. With none left, the empty message is shown.
  const shown = groups.filter((group) => group.length > 0);
  return (
    <PanelFrame label="Choices" onClose={onClose}>
      <View style={styles.search}>
        <Icon name="search" size={18} color={colors.gray_blue} />
        <TextInput
          value={search}
          onChangeText={onSearch}
          placeholder={PANEL_TEXTS.search}
          placeholderTextColor={colors.gray_blue}
          style={styles.searchInput}
          autoCorrect={false}
          testID="filter-search"
        />
      </View>
      <View style={styles.buttons}>
        <Button
          label={PANEL_TEXTS.selectAll}
          style={styles.button}
          onPress={onSelectAll}
          testID="filter-select-all"
        />
        <Button
          label={PANEL_TEXTS.deselectAll}
          style={styles.button}
          onPress={onDeselectAll}
          testID="filter-deselect-all"
        />
      </View>
      <ScrollView keyboardShouldPersistTaps="handled">
        {shown.length === 0 ? (
          <View style={styles.empty} testID="filter-no-choice">
            <AppText style={styles.emptyText}>{emptyChoiceText(kind, search)}</AppText>
            {key !== "" ? (
              <Button
                label={PANEL_TEXTS.clearSearch}
                onPress={() => onSearch("")}
                testID="filter-clear-search"
              />
            ) : null}
          </View>
        ) : null}
        {shown.map((group, index) => (
          <View key={group[0].id} style={index > 0 ? styles.group : undefined}>
            {group.map((row) => (
              <ChoiceRowView
                key={row.id}
                row={row}
                search={key}
                chosen={chosen.has(row.id)}
                filledTick={filledTick}
                onToggle={onToggle}
              />
            ))}
          </View>
        ))}
      </ScrollView>
    </PanelFrame>
  );
}

/**
 * `overflow: "hidden"` on the panel clips the tinted background of chosen rows at the rounded
 * corners. `flex: 1` on the name takes the free width and pushes the tick or icon to the right
 * edge.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
  dim: { backgroundColor: "rgba(0,0,0,0.5)" },
  panel: { backgroundColor: colors.white, borderRadius: 6, overflow: "hidden" },
  group: { borderTopWidth: 1, borderTopColor: colors.gray },
  row: { flexDirection: "row", alignItems: "center", minHeight: 44, paddingHorizontal: 12 },
  chosen: { backgroundColor: CHOSEN_BACKGROUND },
  star: { marginRight: 6 },
  name: { flex: 1, fontSize: 15, color: NAME },
  bold: { fontWeight: "bold" },
  match: { color: MATCH },
  archived: { fontSize: 11, color: colors.gray_blue },
  search: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray_light,
  },
  searchInput: { flex: 1, height: 40, marginLeft: 8, fontSize: 15, color: colors.black },
  buttons: { flexDirection: "row", justifyContent: "space-around", paddingVertical: 4 },
  button: { width: 110 },
  empty: { alignItems: "center", paddingHorizontal: 12, paddingVertical: 20 },
  emptyText: { fontSize: 15, color: colors.black_3, textAlign: "center", marginBottom: 8 },
});
