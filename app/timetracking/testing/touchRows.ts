// Touches the swipe rows on the screen as a finger does on its way to a swipe: a row draws its
// buttons at its first touch.
import { fireEvent, screen } from "@testing-library/react";

export function touchRows(): void {
  for (const row of screen.queryAllByTestId(/-swipe$/)) {
    fireEvent.mouseDown(row);
    fireEvent.mouseUp(row);
  }
}
