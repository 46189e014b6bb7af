/*
 * Runs the dialog host under a small router component that keeps the dialog list in its own state,
 * since the host only asks for changes through callbacks. Tests push descriptors through a probe,
 * then press text buttons or call the host's handle, and compare the list with what is on screen.
 * Fake time has to pass before a dialog leaves the list, because removal waits for the end of an
 * animation.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef, type Ref, useState } from "react";
import { Text, View } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DialogDescriptor, DialogList, DialogProps, DialogType } from "../contracts/dialogs";
import { advance } from "../testing/fakeTimers";
import { DIALOG_ANIMATION_MS } from "./DialogFrame";
import { DialogHost, type DialogHostHandle } from "./DialogHost";
import { popDialog, purgeDialog, pushDialog } from "./dialogStack";

// Each dialog shows its title, its position code and buttons for the stack's own requests.
vi.mock("./registry", async () => {
  // Imported inside the factory, because `vi.mock` is hoisted above the file's imports and a
  // top-level binding might not be ready yet.
  const { DialogFrame } = await import("./DialogFrame");
  function TestDialog(props: DialogProps) {
    return (
      <DialogFrame
        visible={props.visible}
        mode={props.mode}
        onDialogRemoved={props.onDialogRemoved}
        renderHeader={() => <Text>{`${String(props.title)} ${props.visible}`}</Text>}
        renderBody={() => (
          <View>
            <Text
              onPress={() => props.onDialogRemoveRequest("registerTime")}
            >{`back to registerTime from ${String(props.title)}`}</Text>
            <Text onPress={() => props.onCloseRequest()}>{`close from ${String(props.title)}`}</Text>
          </View>
        )}
      />
    );
  }
  // All types share one component, so differences on screen come from the stack's entries and the
  // descriptors' props.
  const registry = {
    registerTime: TestDialog,
    picker: TestDialog,
    createproject: TestDialog,
    createtask: TestDialog,
    filter: TestDialog,
  };
  return { dialogRegistry: registry };
});

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each call makes a new object, which matters because the host keys mounted dialogs by descriptor
 * identity.
 */
function dialog(type: DialogType, title: string, special = false): DialogDescriptor {
  return { type, props: { title }, special, index: -1 };
}

interface RouterProbe {
  list: DialogList;
  push: (d: DialogDescriptor, position?: number) => void;
}

/** The router's side: the list in its own state, changed by the pure list operations. */
function Router({ host, probe }: { host: Ref<DialogHostHandle>; probe: RouterProbe }) {
  const [list, setList] = useState<DialogList>([]);
  // Refreshed on each render, so a test reads the latest list through the same probe object.
  probe.list = list;
  // The updater form builds on the newest list, so pushes in a row don't overwrite each other.
  probe.push = (d, position) => setList((current) => pushDialog(current, d, position));
  return (
    <DialogHost
      ref={host}
      dialogs={list}
      pushDialog={probe.push}
      popDialog={(from, count) => setList((current) => popDialog(current, from, count))}
      purgeDialog={() => setList(purgeDialog())}
    />
  );
}

function mountHost() {
  const host = createRef<DialogHostHandle>();
  const probe: RouterProbe = { list: [], push: () => {} };
  render(<Router host={host} probe={probe} />);
  const push = (d: DialogDescriptor, position?: number) => act(() => probe.push(d, position));
  return { host, push, titles: () => probe.list.map((d) => d.props.title) };
}

function panelShift() {
  return screen.getByTestId("dialog-panel").style.transform;
}

describe("showing and closing", () => {
  it("renders nothing without dialogs and slides the panel up when the first arrives", () => {
    const { push } = mountHost();
    expect(screen.queryByTestId("dialog-panel")).toBeNull();
    push(dialog("registerTime", "Register time"));
    expect(panelShift()).toBe("translateY(640px)");
    advance(DIALOG_ANIMATION_MS);
    expect(panelShift()).toBe("translateY(0px)");
    expect(screen.getByText("Register time 0")).toBeTruthy();
  });

  it("opens one dialog when register time is pushed twice quickly", () => {
    const { push, titles } = mountHost();
    push(dialog("registerTime", "first"));
    push(dialog("registerTime", "second"));
    expect(titles()).toEqual(["first"]);
  });

  it("empties the list only after the closing slide, including a dialog pushed during it", () => {
    const { host, push, titles } = mountHost();
    push(dialog("registerTime", "Register time"));
    advance(DIALOG_ANIMATION_MS);
    // With one dialog in the list, `back` starts the closing slide instead of a back request.
    act(() => host.current?.back());
    advance(100);
    // The list was not empty, so this push neither restarts the opening nor stops the closing; the
    // purge then takes both dialogs.
    push(dialog("picker", "late"));
    expect(titles()).toEqual(["Register time", "late"]);
    // 100 + 149 = 249 ms, one short of the end of the slide.
    advance(DIALOG_ANIMATION_MS - 101);
    expect(titles()).toHaveLength(2);
    advance(1);
    expect(titles()).toEqual([]);
    expect(screen.queryByTestId("dialog-panel")).toBeNull();
  });

  it("shows again with a fresh stack after being closed", () => {
    const { push } = mountHost();
    push(dialog("registerTime", "one"));
    fireEvent.click(screen.getByText("close from one"));
    advance(DIALOG_ANIMATION_MS);
    // The purge emptied the list, which unmounted the stack and reset the closing flag, so this
    // push opens the host again.
    push(dialog("picker", "two"));
    advance(DIALOG_ANIMATION_MS);
    expect(panelShift()).toBe("translateY(0px)");
    expect(screen.getByText("two 0")).toBeTruthy();
  });
});

describe("back", () => {
  it("with two dialogs brings the lower back and removes the top only after its slide", () => {
    const { host, push, titles } = mountHost();
    push(dialog("registerTime", "base"));
    push(dialog("picker", "top"));
    advance(DIALOG_ANIMATION_MS);
    expect(screen.getByText("base 1")).toBeTruthy();
    act(() => host.current?.back());
    // The lower dialog gets position 0 at once, while the top one stays in the list until its own
    // exit has ended and it reports its removal.
    expect(screen.getByText("base 0")).toBeTruthy();
    advance(DIALOG_ANIMATION_MS - 1);
    expect(titles()).toEqual(["base", "top"]);
    advance(1);
    expect(titles()).toEqual(["base"]);
  });

  it("naming registerTime from the third dialog removes the second and third together", () => {
    const { push, titles } = mountHost();
    push(dialog("registerTime", "base"));
    push(dialog("picker", "second"));
    push(dialog("picker", "third"));
    advance(DIALOG_ANIMATION_MS);
    fireEvent.click(screen.getByText("back to registerTime from third"));
    // The second keeps position 1, so it doesn't slide through view on the way; the third's report
    // then takes both out.
    expect(screen.getByText("second 1")).toBeTruthy();
    advance(DIALOG_ANIMATION_MS);
    expect(titles()).toEqual(["base"]);
    expect(screen.getByText("base 0")).toBeTruthy();
  });

  it("keeps a parked dialog mounted with its own state while a newer one is shown", () => {
    const { host, push } = mountHost();
    push(dialog("registerTime", "base"));
    const parked = screen.getByText("base 0");
    push(dialog("picker", "top"));
    advance(DIALOG_ANIMATION_MS);
    act(() => host.current?.back());
    advance(DIALOG_ANIMATION_MS);
    // `toBe` compares the element itself: finding the same node shows that the dialog stayed
    // mounted while parked.
    expect(screen.getByText("base 0")).toBe(parked);
  });

  it("fades a standalone special dialog in while the panel slides up", () => {
    const { push } = mountHost();
    push(dialog("createproject", "Create a new project", true));
    // Two motions of equal length run together: the frame's own fade, read here from its parent,
    // and the slide of the host's panel.
    const place = () => (screen.getByTestId("dialog-frame").parentElement as HTMLElement).style.opacity;
    expect(place()).toBe("0");
    advance(DIALOG_ANIMATION_MS);
    expect(place()).toBe("1");
    expect(panelShift()).toBe("translateY(0px)");
  });
});
