// Android's calendar dialog: the chosen day in the header, a month of days to tap, and
// CANCEL / OK. Days outside the limits cannot be chosen.
import { useState } from "react";
import { Modal, StyleSheet, View } from "react-native";
import { Touchable } from "../../components/controls/Touchable";
import { Icon } from "../../components/icons/Icon";
import { colors } from "../../components/palette";
import { AppText } from "../../components/text/AppText";
import { dayjs } from "../../model/clock";
import { type DayLimits, isMonthOutside, monthWeeks, withDay } from "./calendar";

/**
 * The owner decides how long the dialog lives. The Modal is visible whenever it is rendered, so
 * both callbacks must lead the owner to stop rendering it.
 */
export interface AndroidDateDialogProps {
  /**
   * Read on mount only; a later value does not move an open dialog. It is not checked against the
   * limits here, and OK without a tap reports it as it is.
   */
  initial: Date;
  limits: DayLimits;
  /**
   * Called by OK alone, with the day chosen last; tapping a day reports nothing.
   */
  onConfirm: (value: Date) => void;
  /**
   * Called by CANCEL and, through onRequestClose, by Android's back button.
   */
  onCancel: () => void;
}

/**
 * The columns begin with Sunday, so the rows from monthWeeks must as well. S and T occur twice,
 * which is why the letters cannot serve as keys.
 */
const WEEKDAYS = ["S", "M", "T", "W", "T", "F", "S"];
/**
 * Shared by the day cells, the weekday letters, the month arrows and the card's width, so a change
 * here resizes them together.
 */
const DAY_SIZE = 36;

/**
 * Keeps two separate states: chosen is the day shown in the header and reported by OK, page is
 * merely the month on view. Paging leaves chosen alone, so a user can look at July while 2 May
 * stays chosen; a tap then combines the tapped day with the page's year and month.
 */
export function AndroidDateDialog({ initial, limits, onConfirm, onCancel }: AndroidDateDialogProps) {
  const [chosen, setChosen] = useState(initial);
  // Months count from 0 as in Date, so a dialog opened on 20 June 2024 starts at year 2024, month
  // 5.
  const [page, setPage] = useState({ year: initial.getFullYear(), month: initial.getMonth() });
  // Date carries a month out of range into the neighbouring year: from January 2024 the month is
  // -1, which gives December 2023, and from December the month 12 gives the next January. Using
  // day 1 keeps a short month from spilling over into the one after it.
  const previous = dayjs(new Date(page.year, page.month - 1, 1));
  const next = dayjs(new Date(page.year, page.month + 1, 1));
  // An arrow works only if the month it leads to has days within the limits. With 20 June 2024 as
  // the earliest day, the June page cannot go back to May.
  const canGoBack = !isMonthOutside(previous.year(), previous.month(), limits);
  const canGoOn = !isMonthOutside(next.year(), next.month(), limits);
  // Worked out again on each render, so the selected mark follows chosen and shows only on the
  // page that holds it. A null cell is a place in the row without a day of this month.
  const weeks = monthWeeks(page.year, page.month, chosen, limits);

  // Only one month is drawn at a time, so the day number alone is enough for keys and test ids. A
  // week is keyed by its first real day: May 2024 begins on a Wednesday, so its first row has the
  // key 1 after three empty cells. Days outside the limits are disabled, which is what keeps a tap
  // from choosing them.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onCancel}
      accessibilityLabel="Choose a date"
    >
      <View style={styles.backdrop}>
        <View style={styles.card} testID="android-date-dialog">
          <View style={styles.header}>
            <AppText style={styles.year}>{dayjs(chosen).format("YYYY")}</AppText>
            <AppText style={styles.day}>{dayjs(chosen).format("ddd, MMM D")}</AppText>
          </View>
          <View style={styles.monthBar}>
            <Touchable
              icon
              iconSize={DAY_SIZE}
              disabled={!canGoBack}
              onPress={() => setPage({ year: previous.year(), month: previous.month() })}
              accessibilityLabel="Previous month"
              testID="calendar-previous"
            >
              <Icon name="previous" size={20} color={canGoBack ? colors.black : colors.gray} />
            </Touchable>
            <AppText style={styles.monthTitle} testID="calendar-month">
              {dayjs(new Date(page.year, page.month, 1)).format("MMMM YYYY")}
            </AppText>
            <Touchable
              icon
              iconSize={DAY_SIZE}
              disabled={!canGoOn}
              onPress={() => setPage({ year: next.year(), month: next.month() })}
              accessibilityLabel="Next month"
              testID="calendar-next"
            >
              <Icon name="next" size={20} color={canGoOn ? colors.black : colors.gray} />
            </Touchable>
          </View>
          <View style={styles.week}>
            {WEEKDAYS.map((weekday, at) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the weekdays never move
              <AppText key={at} style={[styles.cell, styles.weekday]}>
                {weekday}
              </AppText>
            ))}
          </View>
          {weeks.map((week) => (
            <View style={styles.week} key={week.find((cell) => cell !== null)?.day}>
              {week.map((cell, at) =>
                cell === null ? (
                  // biome-ignore lint/suspicious/noArrayIndexKey: empty cells hold nothing to follow
                  <View key={`empty-${at}`} style={styles.cell} />
                ) : (
                  <Touchable
                    key={cell.day}
                    icon
                    iconSize={DAY_SIZE}
                    disabled={!cell.selectable}
                    onPress={() => setChosen(withDay(chosen, page.year, page.month, cell.day))}
                    wrapperStyle={[styles.cell, cell.selected ? styles.selectedCell : undefined]}
                    accessibilityLabel={String(cell.day)}
                    testID={`calendar-day-${cell.day}`}
                  >
                    <AppText
                      style={[
                        styles.dayText,
                        cell.selected ? styles.selectedText : undefined,
                        cell.selectable ? undefined : styles.disabledText,
                      ]}
                    >
                      {String(cell.day)}
                    </AppText>
                  </Touchable>
                ),
              )}
            </View>
          ))}
          <View style={styles.buttons}>
            <Touchable onPress={onCancel} wrapperStyle={styles.button} testID="calendar-cancel">
              <AppText style={styles.buttonText}>CANCEL</AppText>
            </Touchable>
            <Touchable onPress={() => onConfirm(chosen)} wrapperStyle={styles.button} testID="calendar-ok">
              <AppText style={styles.buttonText}>OK</AppText>
            </Touchable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card is seven cells plus the week row's padding of 16 on either side, 36 * 7 + 32 = 284, so
 * a week fills its row exactly. Half the cell size as radius, 18, turns the selected square into a
 * circle.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "rgba(0,0,0,0.5)" },
  card: { width: DAY_SIZE * 7 + 32, backgroundColor: colors.white, borderRadius: 2, paddingBottom: 8 },
  header: { backgroundColor: colors.azure_dark, padding: 16 },
  year: { color: colors.white, fontSize: 15 },
  day: { color: colors.white, fontSize: 30, fontWeight: "500" },
  monthBar: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", padding: 8 },
  monthTitle: { fontSize: 15, fontWeight: "500" },
  week: { flexDirection: "row", paddingHorizontal: 16 },
  cell: {
    width: DAY_SIZE,
    height: DAY_SIZE,
    alignItems: "center",
    justifyContent: "center",
    textAlign: "center",
  },
  weekday: { color: colors.gray_blue, fontSize: 12, lineHeight: DAY_SIZE },
  selectedCell: { backgroundColor: colors.azure_dark, borderRadius: DAY_SIZE / 2 },
  dayText: { fontSize: 14 },
  selectedText: { color: colors.white },
  disabledText: { color: colors.gray },
  buttons: { flexDirection: "row", justifyContent: "flex-end", paddingHorizontal: 8, paddingTop: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { color: colors.azure_dark, fontWeight: "bold" },
});
