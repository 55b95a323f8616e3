// The side drawer on Android, of React Native's own Animated and PanResponder: no native module
// of its own (react-native-drawer-layout's Reanimated and Gesture Handler would make the bundle
// about 80 % bigger). Slides run on the native driver; a drag moves the drawer frame by frame.

import { createContext, useContext, useEffect, useMemo, useState, type RefObject } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderHandlers,
} from 'react-native';
import {
  claimsDrag,
  dragProgress,
  EDGE_STRIP_WIDTH,
  SCRIM_COLOR,
  settleDuration,
  settlesOpen,
  type DragKind,
} from './drawer_gesture';
import { drawerWidthFor, type DrawerLayoutProps, type FocusTarget } from './drawer_layout_props';

const EASING = Easing.bezier(0.4, 0, 0.2, 1);

/** The edge strip's touch handlers while a closed drawer can be swiped open, else null. */
const EdgeSwipe = createContext<GestureResponderHandlers | null>(null);

/**
 * The strip an opening swipe starts from, laid over the left edge of the page by the screen. It
 * takes the touches that start on it, so the web view never sees them (it scrolls sideways itself
 * and keeps its parents from taking its touches), and leaves every other touch to the page. It
 * asks the system for no gesture exclusion: where the system's back gesture owns the edge, the
 * system takes the touch and the drawer, cancelled, stays closed.
 */
export function DrawerEdge() {
  const handlers = useContext(EdgeSwipe);
  if (!handlers) return null;
  return <View testID="drawer-edge" style={styles.edge} {...handlers} />;
}

type Gesture =
  | { readonly kind: DragKind; readonly state: 'pending' }
  | { readonly kind: DragKind; readonly state: 'dragging'; readonly progress: number }
  | null;

/** What the drawer's motion needs of its owner, as of the last render. */
interface Owner {
  readonly width: number;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  readonly focusOnOpen?: RefObject<FocusTarget | null>;
  readonly focusOnClose?: RefObject<FocusTarget | null>;
}

function focus(target: RefObject<FocusTarget | null> | undefined): void {
  if (target?.current) AccessibilityInfo.sendAccessibilityEvent(target.current, 'focus');
}

/** The drawer's position and the drags that move it, kept apart from React's renders. */
class DrawerMotion {
  /** 0 closed, 1 open. */
  readonly progress = new Animated.Value(0);
  readonly opening = this.responder('open');
  readonly closing = this.responder('close');
  // Where the drawer is going and where it last was, as far as JavaScript knows (a slide runs natively).
  private target: 0 | 1 = 0;
  private at = 0;
  private gesture: Gesture = null;
  // Whether a screen reader's focus was sent into the drawer, to be sent back when it closes.
  private focusedIn = false;

  constructor(private owner: Owner) {}

  /** The owner's word wins over a drag in progress: a menu press, a back press, a page hiding the drawer. */
  follow(owner: Owner, open: boolean): void {
    this.owner = owner;
    const to = open ? 1 : 0;
    if (this.target !== to) this.settle(to);
  }

  private settle(to: 0 | 1, velocityX = 0): void {
    this.target = to;
    this.gesture = null;
    const duration = settleDuration(this.at, to, velocityX, this.owner.width);
    this.at = to;
    Animated.timing(this.progress, { toValue: to, duration, easing: EASING, useNativeDriver: true }).start(
      ({ finished }) => {
        if (!finished || this.target !== to) return;
        // A screen reader follows: into the drawer, and back to the menu button once it has closed.
        if (to === 1) focus(this.owner.focusOnOpen);
        else if (this.focusedIn) focus(this.owner.focusOnClose);
        this.focusedIn = to === 1;
      },
    );
  }

  private move(kind: DragKind, dx: number): void {
    const now = dragProgress(kind, dx, this.owner.width);
    this.gesture = { kind, state: 'dragging', progress: now };
    this.at = now;
    this.progress.setValue(now);
  }

  private release(kind: DragKind, velocityX: number): void {
    const drag = this.gesture;
    this.gesture = null;
    if (drag?.kind !== kind || drag.state !== 'dragging') return;
    const opens = settlesOpen(drag.progress, velocityX);
    this.settle(opens ? 1 : 0, velocityX);
    // The owner hears only of a change; it answers with the same target, which stays.
    if (opens && kind === 'open') this.owner.onOpen();
    if (!opens && kind === 'close') this.owner.onClose();
  }

  private responder(kind: DragKind) {
    return PanResponder.create({
      // The edge strip's own touches are its from the start; on the open drawer a tap stays a
      // tap (an item's, the scrim's) until the finger moves sideways.
      onStartShouldSetPanResponder: () => kind === 'open',
      onMoveShouldSetPanResponderCapture: (_, state) => kind === 'close' && claimsDrag(kind, state.dx, state.dy),
      onPanResponderGrant: (_, state) => {
        if (kind === 'open') this.gesture = { kind, state: 'pending' };
        else this.move(kind, state.dx);
      },
      onPanResponderMove: (_, state) => {
        const drag = this.gesture;
        if (drag?.kind !== kind) return;
        if (drag.state === 'pending' && !claimsDrag(kind, state.dx, state.dy)) return;
        this.move(kind, state.dx);
      },
      onPanResponderTerminationRequest: () => this.gesture?.state !== 'dragging',
      onPanResponderRelease: (_, state) => this.release(kind, state.vx),
      // Taken away (the system's back gesture): the drawer goes back to where it was.
      onPanResponderTerminate: () => {
        const dragging = this.gesture?.kind === kind && this.gesture.state === 'dragging';
        this.gesture = null;
        if (dragging) this.settle(kind === 'open' ? 0 : 1);
      },
    });
  }
}

export function DrawerLayout({
  enabled,
  open,
  onOpen,
  onClose,
  backgroundColor,
  content,
  children,
  focusOnOpen,
  focusOnClose,
}: DrawerLayoutProps) {
  const width = drawerWidthFor(useWindowDimensions().width);
  const owner = { width, onOpen, onClose, focusOnOpen, focusOnClose };
  const [motion] = useState(() => new DrawerMotion(owner));
  useEffect(() => motion.follow(owner, open));

  const { progress } = motion;
  const translateX = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] }),
    [progress, width],
  );
  // A drawer all the way in is not drawn, so its shadow does not show at the edge either.
  const drawn = useMemo(() => progress.interpolate({ inputRange: [0, 0.001, 1], outputRange: [0, 1, 1] }), [progress]);
  return (
    <EdgeSwipe.Provider value={enabled && !open ? motion.opening.panHandlers : null}>
      <View style={styles.fill}>
        {/* Behind an open drawer the page is out of a screen reader's reach (Android's way; iOS's
            accessibilityViewIsModal would hide the scrim's close button as well). */}
        <View style={styles.fill} importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}>
          {children}
        </View>
        <View
          style={StyleSheet.absoluteFill}
          pointerEvents={open ? 'auto' : 'none'}
          importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
          {...motion.closing.panHandlers}
        >
          <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
            {/* A screen without a drawer has nothing to close, and does not load Pressable for it. */}
            {enabled ? (
              <Pressable
                testID="drawer-scrim"
                accessibilityRole="button"
                accessibilityLabel="Close navigation menu"
                onPress={onClose}
                style={styles.fill}
              />
            ) : null}
          </Animated.View>
          <Animated.View
            testID="drawer-panel"
            style={[styles.panel, { width, backgroundColor, opacity: drawn, transform: [{ translateX }] }]}
          >
            {content}
          </Animated.View>
        </View>
      </View>
    </EdgeSwipe.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: SCRIM_COLOR },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, elevation: 16 },
  edge: { position: 'absolute', top: 0, bottom: 0, left: 0, width: EDGE_STRIP_WIDTH },
});
