// The tags row: chosen tags as pills, a one-line input, and while it has the focus a strip
// of matching tags to add.
import { type ComponentRef, memo, useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, TextInput, View } from "react-native";
import { colors } from "../../../components/palette";
import { AppText } from "../../../components/text/AppText";
import type { TagList } from "../../../model/records";
import { byOs } from "../../../platform/deviceInfo/byOs";
import { keyboardInput } from "../../../platform/keyboardInput";
import {
  addTag,
  bestMatchingTag,
  changeText,
  focusInput,
  pillColors,
  removeTag,
  suggestTags,
  type TagInput,
} from "../logic/tags";
import { TEXTS } from "../logic/texts";
import type { DialogTag } from "../logic/types";
import { rowStyles } from "./rowStyles";
import { TagPill } from "./TagPill";

/**
 * How long a press on the strip may hold it open after the input has lost the focus.
 */
const ABANDONED_PRESS_MS = 1000;

export interface TagsRowProps {
  value: TagInput;
  tagLists: readonly TagList[];
  /**
   * Receives the whole next value, text and tags together. The owner must pass it back as value,
   * or the next render restores the old one.
   */
  onChange: (next: TagInput) => void;
}

export const TagsRow = memo(function TagsRow({ value, tagLists, onChange }: TagsRowProps) {
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  const [focused, setFocused] = useState(false);
  // Handlers that run back to back (a pill added, then the focus back) must see each other's result.
  const latest = useRef(value);
  latest.current = value;
  // A press on the strip takes the focus from the input before the press lands; the strip stays.
  const pressingStrip = useRef(false);

  const apply = (next: TagInput) => {
    latest.current = next;
    onChange(next);
  };

  const add = (tag: DialogTag) => {
    pressingStrip.current = false;
    if (byOs({ android: true, ios: false })) keyboardInput.resetInput(input.current);
    apply(addTag(latest.current, tag));
    input.current?.focus();
  };

  const onReturn = () => {
    const typed = latest.current.text.trim();
    if (typed === "") {
      input.current?.blur();
      return;
    }
    const best = bestMatchingTag(tagLists, latest.current.tags, typed);
    if (best) add(best);
  };

  const onBlur = () => {
    if (!pressingStrip.current) {
      setFocused(false);
      return;
    }
    // A press that was dragged away from its pill never lands: the strip goes after all.
    setTimeout(() => {
      pressingStrip.current = false;
      if (!input.current?.isFocused()) setFocused(false);
    }, ABANDONED_PRESS_MS);
  };

  const showStrip = focused && tagLists.length > 0;
  return (
    <View>
      <Pressable
        accessible={false}
        onPress={() => input.current?.focus()}
        style={[rowStyles.row, focused ? styles.highlight : undefined]}
        testID="tags-row"
      >
        <AppText style={rowStyles.label}>{TEXTS.tags}</AppText>
        <View style={styles.pills}>
          {value.tags.map((tag, index) => {
            const { color, textColor } = pillColors(tag, tagLists);
            return (
              <TagPill
                key={`${String(tag.tagListId)}-${String(tag.tagId)}`}
                name={String(tag.name ?? "")}
                color={color}
                textColor={textColor}
                removable
                onPress={() => apply(removeTag(latest.current, index))}
              />
            );
          })}
          <TextInput
            ref={input}
            testID="tags-input"
            style={styles.input}
            value={value.text}
            placeholder={value.tags.length === 0 ? TEXTS.addTag : undefined}
            placeholderTextColor={colors.gray}
            autoCorrect={false}
            submitBehavior="submit"
            onFocus={() => {
              setFocused(true);
              apply(focusInput(latest.current));
            }}
            onBlur={onBlur}
            onChangeText={(text) => apply(changeText(latest.current, text))}
            onSubmitEditing={onReturn}
          />
        </View>
      </Pressable>
      {showStrip ? (
        <ScrollView
          horizontal
          keyboardShouldPersistTaps="always"
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          contentContainerStyle={styles.stripContent}
          testID="tag-suggestions"
        >
          <View
            style={styles.stripPills}
            // Seen as the touch begins, before the input gives up the focus to it.
            onStartShouldSetResponderCapture={() => {
              pressingStrip.current = true;
              return false;
            }}
          >
            {suggestTags(tagLists, value.tags, value.text).map((tag) => (
              <TagPill
                key={`${String(tag.tagListId)}-${String(tag.tagId)}`}
                name={String(tag.name ?? "")}
                color={tag.color}
                textColor={tag.textColor}
                onPress={() => add(tag)}
              />
            ))}
          </View>
        </ScrollView>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  highlight: { backgroundColor: colors.azure_ultra_light },
  pills: { flexDirection: "row", flexWrap: "wrap", alignItems: "center" },
  // The field has no box of its own inside the row: a browser's focus ring around it would be a
  // stray rectangle (the caret and the suggestion strip show the focus).
  input: {
    flexGrow: 1,
    minWidth: 80,
    fontSize: 16,
    color: colors.black,
    paddingVertical: 4,
    outlineWidth: 0,
  },
  strip: { flexGrow: 0, backgroundColor: colors.gray_light_3 },
  stripContent: { paddingHorizontal: 12, paddingTop: 6 },
  stripPills: { flexDirection: "row" },
});
