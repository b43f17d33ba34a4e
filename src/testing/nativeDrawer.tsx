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
// - a back press is not the drawer's: the system hands it to the activity (the app's
//   BackHandler), since the drawer layout is not what has the focus.
import { Children, cloneElement, Component, createElement, isValidElement } from 'react';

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

export class NativeDrawerLayoutStandIn extends Component<NativeProps, { opened: boolean }> {
  state = { opened: false };
  /** What the native side did, in order: "open", "close", "swipe open", "opened", ... */
  readonly journal: string[] = [];
  private settleTo: boolean | null = null;

  componentDidMount(): void {
    mounted.add(this);
  }

  componentWillUnmount(): void {
    mounted.delete(this);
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
