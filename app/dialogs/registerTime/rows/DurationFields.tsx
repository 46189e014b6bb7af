// Android's time worked: an hours and a minutes field, digits only, without upper bounds.
import { type ComponentRef, forwardRef, memo, useImperativeHandle, useRef, useState } from "react";
import { StyleSheet, TextInput, View } from "react-native";
import { colors } from "../../../components/palette";
import { AppText } from "../../../components/text/AppText";
import { numberChecker } from "../../../state/helpers";
import { fieldText } from "../logic/timeWorked";

export interface DurationFieldsHandle {
  /** A press on the row begins: notes the focused field before the press takes the focus away. */
  pressStarted(): void;
  /** The row was pressed: hours to minutes, minutes to none, none to hours. */
  moveFocus(): void;
  blur(): void;
}

export interface DurationFieldsProps {
  hours: number;
  minutes: number;
  /**
   * Names just the edited field; the owner merges it with the other one.
   */
  onChange: (change: { hours: number } | { minutes: number }) => void;
}

type Field = "hours" | "minutes";

/**
 * Drops whatever is not a digit, such as a pasted sign or point: "1.5" becomes "15".
 */
const digitsOf = (text: string) => text.replace(/[^0-9]/g, "");

export const DurationFields = memo(
  forwardRef<DurationFieldsHandle, DurationFieldsProps>(function DurationFields(
    { hours, minutes, onChange },
    ref,
  ) {
    const hoursField = useRef<ComponentRef<typeof TextInput>>(null);
    const minutesField = useRef<ComponentRef<typeof TextInput>>(null);
    // The props are read for the first render only. Later changes to hours or minutes do not
    // rewrite the fields, so the text stays as typed.
    const [texts, setTexts] = useState({ hours: fieldText(hours), minutes: fieldText(minutes) });
    // Refs rather than state: the handlers read the new value at once, and a focus change needs no
    // redraw.
    const focused = useRef<Field | null>(null);
    const pressedFrom = useRef<Field | null>(null);

    useImperativeHandle(ref, () => ({
      pressStarted() {
        pressedFrom.current = focused.current;
      },
      moveFocus() {
        // By now the press may already have blurred the field, so the field noted in pressStarted
        // counts, not the current one. It is cleared after use; a call without a new pressStarted
        // goes to hours.
        const from = pressedFrom.current;
        pressedFrom.current = null;
        if (from === "hours") minutesField.current?.focus();
        else if (from === "minutes") minutesField.current?.blur();
        else hoursField.current?.focus();
      },
      blur() {
        hoursField.current?.blur();
        minutesField.current?.blur();
      },
    }));

    const change = (field: Field) => (text: string) => {
      // The field shows the filtered digits, while the owner gets the number that numberChecker
      // makes of the unfiltered text.
      setTexts((current) => ({ ...current, [field]: digitsOf(text) }));
      const value = numberChecker(text);
      onChange(field === "hours" ? { hours: value } : { minutes: value });
    };
    const track = (field: Field) => ({
      onFocus: () => {
        focused.current = field;
      },
      onBlur: () => {
        // When the focus moves from hours to minutes, the blur of hours can arrive after the focus
        // of minutes. Without this check it would wipe out the newer note.
        if (focused.current === field) focused.current = null;
      },
    });

    // On the hours field, submitBehavior "submit" keeps the return key from blurring it, so the
    // focus passes straight on to minutes.
    return (
      <View style={styles.fields}>
        <TextInput
          ref={hoursField}
          testID="hours-input"
          style={styles.field}
          value={texts.hours}
          placeholder="00"
          placeholderTextColor={colors.gray}
          keyboardType="numeric"
          returnKeyType="next"
          selectTextOnFocus
          submitBehavior="submit"
          onChangeText={change("hours")}
          onSubmitEditing={() => minutesField.current?.focus()}
          {...track("hours")}
        />
        <AppText style={styles.unit}>h</AppText>
        <TextInput
          ref={minutesField}
          testID="minutes-input"
          style={styles.field}
          value={texts.minutes}
          placeholder="00"
          placeholderTextColor={colors.gray}
          keyboardType="numeric"
          selectTextOnFocus
          onChangeText={change("minutes")}
          {...track("minutes")}
        />
        <AppText style={styles.unit}>m</AppText>
      </View>
    );
  }),
);

const styles = StyleSheet.create({
  fields: { flexDirection: "row", alignItems: "center" },
  field: {
    width: 48,
    fontSize: 16,
    color: colors.black,
    textAlign: "center",
    borderBottomWidth: 1,
    borderBottomColor: colors.gray,
    paddingVertical: 2,
  },
  unit: { fontSize: 16, marginLeft: 4, marginRight: 12 },
});
