// The native half of React Native 0.86's DrawerLayoutAndroid for tests: its JavaScript
// (DrawerLayoutAndroid.android.js: the two child wrappers, `drawerOpened`, the event plumbing)
// runs as shipped, and this stands in for the AndroidDrawerLayout view under it, as
// ReactDrawerLayoutManager and androidx's DrawerLayout behave:
// - `openDrawer` / `closeDrawer` commands slide the drawer (settling), and only once it is all the
//   way out or in does `onDrawerOpen` / `onDrawerClose` come, a moment later; a command for where
//   the drawer already is raises nothing. Commands work whatever the lock mode;
// - the user's swipe in from the left edge (or back, while open) drags it (dragging, slides), then
//   it settles; `drawerLockMode` "locked-closed" / "locked-open" ignores the swipes;
// - whichever side is not in front is hidden from accessibility services and the keyboard: the
//   closed drawer (INVISIBLE, no-hide-descendants), or the content behind the open one;
// - the back key goes to the focused view first (nativeFocus.ts). The layout is focusable in touch
//   mode, so it is handed the focus when a focused view (the game's web view) goes; while it has
//   it, a back press with a drawer on screen (open or sliding) is the layout's own: onKeyUp
//   closes the drawers when unlocked, and the press never reaches the activity (BackHandler);
// - a view it is handed whose `hasTVPreferredFocus` turns true takes the focus
//   (ReactViewManager.setTVPreferredFocus: focusable, focusable in touch mode, requestFocus); in
//   the drawer, only while the drawer is on screen, as an INVISIBLE view takes no focus.
import {
  Children,
  cloneElement,
  Component,
  createElement,
  isValidElement,
  type ReactNode,
} from 'react';

import {
  requestFocus,
  setFocusableInTouchMode,
  viewRemoved,
  type FocusableView,
} from './nativeFocus';

type Handler = ((event: { nativeEvent: Record<string, unknown> | null }) => void) | undefined;
type NativeProps = Record<string, unknown> & {
  drawerLockMode?: 'unlocked' | 'locked-closed' | 'locked-open';
  onDrawerOpen?: Handler;
  onDrawerClose?: Handler;
  onDrawerSlide?: Handler;
  onDrawerStateChanged?: Handler;
  children?: React.ReactNode;
};

const IDLE = 0;
const DRAGGING = 1;
const SETTLING = 2;

const mounted = new Set<NativeDrawerLayoutStandIn>();

export class NativeDrawerLayoutStandIn
  extends Component<NativeProps, { opened: boolean }>
  implements FocusableView
{
  state = { opened: false };
  /** What the native side did, in order: "open", "close", "swipe open", "opened", ... */
  readonly journal: string[] = [];
  private settleTo: boolean | null = null;
  /** The views inside that asked for the focus (`hasTVPreferredFocus`), as last rendered. */
  private preferred = { content: false, drawer: false };
  private readonly holders = {
    content: { takesBackKey: () => false },
    drawer: { takesBackKey: () => false },
  };

  componentDidMount(): void {
    mounted.add(this);
    setFocusableInTouchMode(this);
    this.followPreferredFocus();
  }

  componentDidUpdate(): void {
    this.followPreferredFocus();
  }

  componentWillUnmount(): void {
    mounted.delete(this);
    viewRemoved(this.holders.content);
    viewRemoved(this.holders.drawer);
    viewRemoved(this);
  }

  /** DrawerLayout.onKeyDown / onKeyUp for KEYCODE_BACK while the layout has the focus. */
  takesBackKey(): boolean {
    const onScreen = this.state.opened || this.settleTo !== null;
    if (!onScreen) return false;
    if ((this.props.drawerLockMode ?? 'unlocked') === 'unlocked') {
      this.journal.push('back key');
      this.settle(false);
    }
    return true;
  }

  private followPreferredFocus(): void {
    const [content, drawer] = Children.toArray(this.props.children);
    const now = { content: prefersFocus(content), drawer: prefersFocus(drawer) };
    const drawerOnScreen = this.state.opened || this.settleTo !== null;
    for (const side of ['content', 'drawer'] as const) {
      const turnedOn = now[side] && !this.preferred[side];
      if (turnedOn && (side === 'content' || drawerOnScreen)) {
        setFocusableInTouchMode(this.holders[side]);
        requestFocus(this.holders[side]);
      }
    }
    this.preferred = now;
  }

  command(open: boolean): void {
    this.journal.push(open ? 'open' : 'close');
    this.settle(open);
  }

  swipe(open: boolean): void {
    const lock = this.props.drawerLockMode ?? 'unlocked';
    if (lock !== 'unlocked' || this.state.opened === open) return;
    this.journal.push(open ? 'swipe open' : 'swipe close');
    this.raise(this.props.onDrawerStateChanged, { drawerState: DRAGGING });
    this.raise(this.props.onDrawerSlide, { offset: 0.5 });
    this.settle(open);
  }

  private settle(open: boolean): void {
    if (this.settleTo === null && this.state.opened === open) return;
    this.settleTo = open;
    this.raise(this.props.onDrawerStateChanged, { drawerState: SETTLING });
    // The slide takes a while; the latest target is where it comes to rest.
    void Promise.resolve().then(() => {
      if (!mounted.has(this) || this.settleTo !== open) return;
      this.settleTo = null;
      this.raise(this.props.onDrawerSlide, { offset: open ? 1 : 0 });
      if (this.state.opened !== open) {
        this.setState({ opened: open });
        this.journal.push(open ? 'opened' : 'closed');
        this.raise(open ? this.props.onDrawerOpen : this.props.onDrawerClose, null);
      }
      this.raise(this.props.onDrawerStateChanged, { drawerState: IDLE });
    });
  }

  private raise(handler: Handler, nativeEvent: Record<string, unknown> | null): void {
    handler?.({ nativeEvent });
  }

  render() {
    const { children, ...props } = this.props;
    const [content, drawer] = Children.toArray(children);
    const hidden = (
      node: ReturnType<typeof Children.toArray>[number] | undefined,
      isHidden: boolean,
    ) =>
      isValidElement<{ importantForAccessibility?: string }>(node)
        ? cloneElement(node, {
            importantForAccessibility: isHidden ? 'no-hide-descendants' : 'auto',
          })
        : node;
    const { opened } = this.state;
    return createElement(
      'AndroidDrawerLayout',
      props,
      hidden(content, opened),
      hidden(drawer, !opened),
    );
  }
}

/** Whether a view in this element tree, as handed to the layout, asks for the focus. */
function prefersFocus(node: ReactNode): boolean {
  if (!isValidElement<{ hasTVPreferredFocus?: boolean; children?: ReactNode }>(node)) return false;
  if (node.props.hasTVPreferredFocus === true) return true;
  return Children.toArray(node.props.children).some(prefersFocus);
}

/** The one drawer on the screen. */
function theDrawer(): NativeDrawerLayoutStandIn {
  if (mounted.size !== 1)
    throw new Error(`expected one drawer on the screen, found ${mounted.size}`);
  return [...mounted][0]!;
}

/** The user swipes the drawer in from the left edge (`open`) or back out (`!open`). */
export function swipeNativeDrawer(open: boolean): void {
  theDrawer().swipe(open);
}

/** What the drawer's native side did so far. */
export function nativeDrawerJournal(): readonly string[] {
  return theDrawer().journal;
}

// Stands for codegenNativeComponent('AndroidDrawerLayout') and its commands.
export const nativeComponent = {
  __esModule: true,
  default: NativeDrawerLayoutStandIn,
  Commands: {
    openDrawer: (view: NativeDrawerLayoutStandIn) => view.command(true),
    closeDrawer: (view: NativeDrawerLayoutStandIn) => view.command(false),
  },
};
