// The notes row: a multi-line input that grows with its content and writes every change
// straight into the working record, without redrawing the dialog.
import { memo, useState } from "react";
import { StyleSheet, TextInput, View } from "react-native";
import { colors } from "../../../components/palette";
import { AppText } from "../../../components/text/AppText";
import { TEXTS } from "../logic/texts";
import { rowStyles } from "./rowStyles";

const MIN_HEIGHT = 30;

export interface NotesRowProps {
  /** The notes the input starts with, decoded. */
  initial: string;
  onChangeText: (text: string) => void;
  /** Focus, and each growth while focused: the owner keeps the notes in view. */
  onNeedsView: (height: number) => void;
}

export const NotesRow = memo(function NotesRow({ initial, onChangeText, onNeedsView }: NotesRowProps) {
  const [notesHeight, setNotesHeight] = useState(MIN_HEIGHT);
  const [focused, setFocused] = useState(false);
  return (
    <View style={rowStyles.row}>
      <AppText style={rowStyles.label}>{TEXTS.notes}</AppText>
      <TextInput
        testID="notes-input"
        multiline
        defaultValue={initial}
        placeholder={TEXTS.optionalNotes}
        placeholderTextColor={colors.gray}
        style={[styles.input, { height: notesHeight }]}
        onChangeText={onChangeText}
        onFocus={() => {
          setFocused(true);
          onNeedsView(notesHeight);
        }}
        onBlur={() => setFocused(false)}
        onContentSizeChange={(event) => {
          const height = Math.max(MIN_HEIGHT, event.nativeEvent.contentSize.height);
          setNotesHeight(height);
          if (focused) onNeedsView(height);
        }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  input: { fontSize: 16, color: colors.black, textAlignVertical: "top", paddingVertical: 4 },
});
