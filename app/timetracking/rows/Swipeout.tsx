// A row whose content slides sideways to uncover a strip of buttons. The decisions live in
// swipeRules; this component follows the finger (touch or mouse) and runs the animations.
// The offset is a plain number the row draws: a resting row, as most rows in a long list are,
// carries no animated value.
import {
  type ComponentRef,
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
import {
  type GestureResponderEvent,
  PanResponder,
  type PanResponderGestureState,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from "react-native";
import { Touchable } from "../../components/controls/Touchable";
import { useTween } from "../../components/tween";
import {
  allowsScroll,
  DEFAULT_SHAKE,
  endSwipe,
  followOffset,
  isSwipe,
  measure,
  type OpenSide,
  SHAKE_STEP_MS,
  type Side,
  shakeOffsets,
  startNotice,
} from "./swipeRules";

/** Opening and closing: a short timed move, like the toolkit's default one. */
export const SLIDE_MS = 300;

export interface SwipeoutButton {
  /** What is drawn inside the button. */
  component: ReactNode;
  backgroundColor?: string;
  onPress?: () => void;
  disabled?: boolean;
  /** Read out by assistive technology. */
  label?: string;
  testID?: string;
}

export interface SwipeoutHandle {
  close(): void;
  positiveHarlemShake(amplitude?: number): void;
  /**
   * True when the touch under way or just ended belongs to the container (a swipe, or a touch
   * on an open row). The browser still reports a click on the content then; presses check this.
   */
  tookTouch(): boolean;
}

export interface SwipeoutProps {
  /** Uncovered by swiping the content to the left. */
  right?: SwipeoutButton[];
  /** Uncovered by swiping the content to the right. */
  left?: SwipeoutButton[];
  /** True at an update closes the row. */
  close?: boolean;
  /** Close after any button press; read once, when the row is created. */
  autoClose?: boolean;
  /** Sideways movement, in points, a touch must exceed to become a swipe. */
  sensitivity?: number;
  onOpen?: (side: Side) => void;
  onClose?: () => void;
  onSwipeStart?: () => void;
  onSwipeEnd?: () => void;
  onOpenCompleted?: (side: OpenSide) => void;
  /** Allows (true) or stops (false) the scrolling of the list. */
  scroll?: (allowed: boolean) => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  ref?: Ref<SwipeoutHandle>;
  testID?: string;
}

interface Gesture {
  openedLeft: boolean;
  openedRight: boolean;
  swiping: boolean;
  startMs: number;
  lastOffset: number;
  took: boolean;
  /** A button of the strips is pressed: they stay in the page while it is. */
  held: boolean;
}

export function Swipeout(props: SwipeoutProps) {
  const { right = [], left = [], style, children, ref, testID } = props;
  // Measured when a swipe or a shake begins rather than at every layout: rows in long lists then
  // cost no measurement and no second drawing while they are drawn.
  const [contentWidth, setContentWidth] = useState(0);
  const container = useRef<ComponentRef<typeof View>>(null);
  const measureWidth = () => container.current?.measure((_x, _y, width) => setContentWidth(width));
  // The strips are hidden while the row rests closed, so that nothing can focus a button out of
  // sight (the page would then scroll the row sideways). They join the page at the row's first
  // touch: the many rows that are only scrolled past draw no buttons.
  const [revealed, setRevealed] = useState(false);
  const [touched, setTouched] = useState(false);
  const onTouchCapture = () => {
    setTouched(true);
    return false;
  };
  const [offset, tween] = useTween(0);
  const gesture = useRef<Gesture>({
    openedLeft: false,
    openedRight: false,
    swiping: false,
    startMs: 0,
    lastOffset: 0,
    took: false,
    held: false,
  }).current;
  const autoClose = useRef(props.autoClose ?? false).current;
  const widths = measure(contentWidth, left.length, right.length);
  // The gesture handlers are made once; they read the latest inputs from here.
  const latest = useRef({ props, widths, contentWidth });
  latest.current = { props, widths, contentWidth };

  const animateTo = (target: number, side: OpenSide) => {
    tween.to(target, SLIDE_MS, () => {
      gesture.lastOffset = target;
      gesture.openedLeft = side === "left";
      gesture.openedRight = side === "right";
      // Taking a pressed button out of the page would blur it and end the touch on it, which
      // may yet become a swipe; the strips leave when it is let go.
      if (target === 0 && !gesture.held) setRevealed(false);
    });
  };
  const releaseButton = () => {
    gesture.held = false;
    if (gesture.lastOffset === 0 && !gesture.openedLeft && !gesture.openedRight && !gesture.swiping)
      setRevealed(false);
  };
  const closeRow = () => animateTo(0, "none");

  const shake = (amplitude = DEFAULT_SHAKE) => {
    const moves = shakeOffsets(amplitude);
    const next = (index: number) => {
      if (index < moves.length) tween.to(moves[index], SHAKE_STEP_MS, () => next(index + 1));
      else setRevealed(false);
    };
    measureWidth();
    setRevealed(true);
    next(0);
  };

  useImperativeHandle(ref, () => ({
    close: closeRow,
    positiveHarlemShake: shake,
    tookTouch: () => gesture.took,
  }));

  // Closes at every update that brings `close` true (an update: new inputs from the owner).
  const seenProps = useRef(props);
  useEffect(() => {
    if (seenProps.current === props) return;
    seenProps.current = props;
    if (props.close) closeRow();
  });

  const following = {
    onMoveShouldSetPanResponderCapture: (_event: GestureResponderEvent, state: PanResponderGestureState) =>
      isSwipe(state.dx, latest.current.props.sensitivity ?? 0),
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (_event: GestureResponderEvent, state: PanResponderGestureState) => {
      const { props: current } = latest.current;
      // A close or a shake still under way ends here: its end, due later, would mark the row
      // closed and take its strips out of the page under this swipe.
      tween.stop();
      gesture.took = true;
      measureWidth();
      setRevealed(true);
      current.onSwipeStart?.();
      const notice = startNotice(gesture, state.dx);
      if (notice === "close") current.onClose?.();
      else current.onOpen?.(notice);
      gesture.swiping = true;
      gesture.startMs = Date.now();
    },
    onPanResponderMove: (_event: GestureResponderEvent, state: PanResponderGestureState) => {
      const { props: current, widths: sides } = latest.current;
      current.scroll?.(allowsScroll(state.dx, state.dy));
      const next = followOffset({ ...gesture, ...sides, dx: state.dx });
      gesture.lastOffset = next;
      tween.set(next);
    },
    onPanResponderRelease: (_event: GestureResponderEvent, state: PanResponderGestureState) => end(state),
    onPanResponderTerminate: (_event: GestureResponderEvent, state: PanResponderGestureState) => end(state),
  };
  const contentResponder = useRef(
    PanResponder.create({
      ...following,
      onStartShouldSetPanResponderCapture: () => {
        gesture.took = gesture.openedLeft || gesture.openedRight;
        return gesture.took;
      },
    }),
  ).current;
  // A swipe may also start on the buttons: while a row closes after a button press they still
  // lie where the finger lands to swipe again, and the close may end under the finger, sliding
  // them away; the row itself, around them, takes such a swipe. A tap there still presses the button.
  const rowResponder = useRef(
    PanResponder.create({ ...following, onStartShouldSetPanResponderCapture: onTouchCapture }),
  ).current;

  function end(state: PanResponderGestureState) {
    const { props: current, widths: sides, contentWidth: width } = latest.current;
    const rest = endSwipe({
      ...gesture,
      ...sides,
      dx: state.dx,
      durationMs: Date.now() - gesture.startMs,
      contentWidth: width,
    });
    if (!rest) return;
    animateTo(rest.offset, rest.side);
    gesture.swiping = false;
    current.onSwipeEnd?.();
    current.onOpenCompleted?.(rest.side);
  }

  const slide = { transform: [{ translateX: offset }] };
  const strip = (buttons: SwipeoutButton[], side: Side) =>
    buttons.length === 0 || !(touched || revealed) ? null : (
      <View
        style={[
          styles.strip,
          side === "right" ? { left: "100%" } : { right: "100%" },
          slide,
          revealed ? undefined : styles.hidden,
        ]}
      >
        {buttons.map((button, index) => (
          <Touchable
            // A row's buttons keep their order while it is shown.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            disabled={button.disabled}
            onPress={() => {
              button.onPress?.();
              if (autoClose) closeRow();
            }}
            onPressIn={() => {
              gesture.held = true;
            }}
            onPressOut={releaseButton}
            wrapperStyle={[
              styles.button,
              { width: widths.buttonWidth, backgroundColor: button.backgroundColor },
            ]}
            childStyle={styles.buttonContent}
            accessibilityLabel={button.label}
            testID={button.testID}
          >
            {button.component}
          </Touchable>
        ))}
      </View>
    );

  return (
    <View style={[styles.container, style]} ref={container} testID={testID} {...rowResponder.panHandlers}>
      <View style={[styles.content, slide]} {...contentResponder.panHandlers}>
        {children}
      </View>
      {strip(right, "right")}
      {strip(left, "left")}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { overflow: "hidden" },
  // A drag must not select the row's text on the way (the texts inherit this).
  content: { userSelect: "none" } as ViewStyle,
  strip: { position: "absolute", top: 0, bottom: 0, flexDirection: "row" },
  hidden: { display: "none" },
  button: { height: "100%" },
  buttonContent: { flex: 1, alignItems: "center", justifyContent: "center" },
});
