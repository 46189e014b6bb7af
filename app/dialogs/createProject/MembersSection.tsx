// The members of a new project: whole groups first, then single members, then the input in
// which administrators add more.
import type { ComponentRef, Dispatch, RefObject, SetStateAction } from "react";
import {
  type LayoutChangeEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextStyle,
  View,
} from "react-native";
import { Touchable } from "../../components/controls/Touchable";
import { Icon } from "../../components/icons/Icon";
import { colors } from "../../components/palette";
import { AppText } from "../../components/text/AppText";
import { DecodedText } from "../../components/text/DecodedText";
import type { Group } from "../../model/records";
import { isFlagSet, toInt } from "../../model/records";
import { Pill } from "./Pill";
import { changeMemberText, type ProjectForm, removeGroup, removeMember } from "./projectForm";
import { CREATE_PROJECT_TEXTS as TEXTS } from "./texts";

/**
 * The section holds no state of its own: the form comes in, and every change goes out through
 * `onChange`.
 */
export interface MembersSectionProps {
  form: ProjectForm;
  groups: readonly Group[];
  admin: boolean;
  marked: boolean;
  labelStyle: StyleProp<TextStyle>;
  inputStyle: StyleProp<TextStyle>;
  placeholderColor: string;
  /**
   * Owned by the dialog, which focuses and blurs the input through it; the section focuses it too
   * when its empty space is pressed.
   */
  inputRef: RefObject<ComponentRef<typeof TextInput> | null>;
  onLayout: (event: LayoutChangeEvent) => void;
  /**
   * Has the type of a state setter. The section passes updater functions, so a removal or a
   * keystroke applies to the latest form.
   */
  onChange: Dispatch<SetStateAction<ProjectForm>>;
  onFocus: () => void;
  onBlur: () => void;
  onSubmit: () => void;
}

/**
 * Shows a group as one unit. For an administrator the whole block is the touch target and the
 * cross is just a sign of that, while the members' pills get no press handler: a group is removed
 * entirely or not at all.
 */
function GroupBlock({ group, admin, onRemove }: { group: Group; admin: boolean; onRemove: () => void }) {
  // A group whose `users` is not an array shows no members. Those not enabled are left out, so
  // with flags "1" and "0" only the first gets a pill.
  const members = (Array.isArray(group.users) ? group.users : []).filter((user) => isFlagSet(user.enabled));
  const block = (
    <View style={styles.group}>
      <View style={styles.groupTitle}>
        <DecodedText value={group.name} textStyle={styles.groupName} />
        {admin ? <Icon name="close" size={14} color={colors.black_3} /> : null}
      </View>
      <View style={styles.pills}>
        {members.map((user) => (
          <Pill key={String(user.userId)} label={String(user.name ?? "")} avatar={user.avatar} />
        ))}
      </View>
    </View>
  );
  // Anyone else gets a plain view, without the cross and without a way to remove the group.
  if (!admin) return <View testID="group-block">{block}</View>;
  return (
    <Touchable onPress={onRemove} testID="group-block" accessibilityLabel={String(group.name ?? "")}>
      {block}
    </Touchable>
  );
}

/**
 * Resolves the form's group ids to records for display, then lists the single members and the
 * input in one wrapping row. Removals are by position in the form's own lists, not by id.
 */
export function MembersSection({
  form,
  groups,
  admin,
  labelStyle,
  inputStyle,
  placeholderColor,
  inputRef,
  onLayout,
  onChange,
  onFocus,
  onBlur,
  onSubmit,
}: MembersSectionProps) {
  // The position is taken before unknown groups are filtered out, because `removeGroup` needs the
  // place in `form.groups`. With ids 4, 99 and 5, where 99 is unknown, group 5 is shown second but
  // keeps index 2. Comparing through `toInt` lets "4" match 4.
  const shownGroups = form.groups
    .map((id, index) => ({ index, group: groups.find((group) => toInt(group.groupId) === toInt(id)) }))
    .filter((entry): entry is { index: number; group: Group } => entry.group !== undefined);
  // Counts what the form holds, not what is shown, so a group without a record also suppresses the
  // placeholder.
  const empty = form.groups.length === 0 && form.members.length === 0;
  return (
    <Pressable
      onLayout={onLayout}
      style={styles.section}
      onPress={() => {
        // A press beside the input focuses it, but only for administrators, as for others it is
        // not editable.
        if (admin) inputRef.current?.focus();
      }}
      accessible={false}
    >
      <AppText style={labelStyle} testID="label-members">
        {TEXTS.membersLabel}
      </AppText>
      {shownGroups.map(({ index, group }) => (
        <GroupBlock
          key={String(group.groupId)}
          group={group}
          admin={admin}
          onRemove={() => onChange((current) => removeGroup(current, index))}
        />
      ))}
      <View style={styles.pills}>
        {form.members.map((member, index) => (
          <Pill
            key={String(member.userId)}
            label={member.name}
            avatar={member.avatar}
            removable
            onPress={() => onChange((current) => removeMember(current, index))}
            testID="member-pill"
          />
        ))}
        <TextInput
          ref={inputRef}
          value={form.memberText}
          editable={admin}
          onChangeText={(text) => onChange((current) => changeMemberText(current, text))}
          // A read-only field can still take the focus on the web: only administrators get suggestions.
          onFocus={admin ? onFocus : undefined}
          onBlur={admin ? onBlur : undefined}
          onSubmitEditing={onSubmit}
          submitBehavior="submit"
          placeholder={empty ? TEXTS.memberPlaceholder : undefined}
          // Named also once the placeholder gives way to the pills.
          accessibilityLabel={TEXTS.membersLabel}
          placeholderTextColor={placeholderColor}
          style={inputStyle}
          testID="member-input"
        />
      </View>
    </Pressable>
  );
}

/**
 * Pills wrap, both inside a group and in the members' row, so a long list grows downwards and
 * changes the height reported by `onLayout`.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 16 },
  group: { paddingVertical: 4 },
  groupTitle: { flexDirection: "row", alignItems: "center" },
  groupName: { fontSize: 14, fontWeight: "500", marginRight: 4 },
  pills: { flexDirection: "row", flexWrap: "wrap", alignItems: "center" },
});
