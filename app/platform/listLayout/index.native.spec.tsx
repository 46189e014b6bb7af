/*
 * Renders a two-row FlatList with the phone's list layout and checks that both rows appear, in
 * cells of the layout's own type that the list has given an onLayout handler.
 */
import { describe, expect, test } from "@jest/globals";
import { render, screen } from "@testing-library/react-native";
import { FlatList, Text } from "react-native";
import { listLayout } from "./index.native";

describe("the list layout on a phone", () => {
  test("a list draws its rows in the layout's cells, which report their own layout", () => {
    render(
      <FlatList
        data={["Timer A", "Timer B"]}
        keyExtractor={(item) => item}
        renderItem={({ item }) => <Text>{item}</Text>}
        contentContainerStyle={listLayout.content}
        CellRendererComponent={listLayout.CellRendererComponent}
      />,
    );
    expect(screen.getByText("Timer B")).toBeTruthy();
    // The search goes by component type, so cells drawn by the list's default renderer would not
    // be found.
    const cells = screen.UNSAFE_getAllByType(listLayout.CellRendererComponent);
    expect(cells).toHaveLength(2);
    expect(cells.every((cell) => typeof cell.props.onLayout === "function")).toBe(true);
  });
});
