// The box of each list cell, reporting its place and size to the list. react-native-web measures
// a box by walking every positioned box above it, in a task of its own per box: dozens of
// readings of the page's layout for each row that mounts. This box reads four, as the browser
// reports the resize, while its layout is fresh: the cells' parent places them, so their offsets
// are their place in it.
import { type ComponentType, type Ref, useLayoutEffect, useRef } from "react";
import { type LayoutChangeEvent, View, type ViewProps } from "react-native";
import type { CellBoxProps } from "./types";

type Reporter = () => void;

const reporters = new WeakMap<Element, Reporter>();
let observer: ResizeObserver | undefined;

function resizes(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) reporters.get(entry.target)?.();
  });
  return observer;
}

/** The cell's place in its parent: its offset, less the parent's when another box places both. */
function placeInParent(node: HTMLElement) {
  const parent = node.parentElement;
  const sharedPlacer = parent !== null && node.offsetParent !== parent ? parent : null;
  return {
    x: node.offsetLeft - (sharedPlacer?.offsetLeft ?? 0),
    y: node.offsetTop - (sharedPlacer?.offsetTop ?? 0),
    width: node.offsetWidth,
    height: node.offsetHeight,
  };
}

/** react-native-web's views take the capturing focus handler too, which its types do not say. */
const CellView = View as ComponentType<
  ViewProps & { onFocusCapture?: (event: never) => void; ref?: Ref<View> }
>;

export function MeasuredCell({ style, onLayout, onFocusCapture, children }: CellBoxProps) {
  const box = useRef<View>(null);
  const latest = useRef(onLayout);
  latest.current = onLayout;
  useLayoutEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node || typeof ResizeObserver === "undefined") return;
    reporters.set(node, () => {
      const nativeEvent = { layout: placeInParent(node), target: node };
      latest.current?.({ nativeEvent, timeStamp: Date.now() } as unknown as LayoutChangeEvent);
    });
    resizes().observe(node);
    return () => {
      resizes().unobserve(node);
      reporters.delete(node);
    };
  }, []);
  return (
    <CellView ref={box} style={style} onFocusCapture={onFocusCapture}>
      {children}
    </CellView>
  );
}
