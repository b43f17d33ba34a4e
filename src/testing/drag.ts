// A one-finger drag, delivered to a view's responder handlers (a PanResponder's) as React
// Native's responder system delivers them: the capture question on the finger's start and on
// each move until the view claims the touch, then the grant, the moves and the release.
import type { ReactTestInstance } from 'react-test-renderer';

type Point = { x: number; y: number };
type Handler = ((event: object) => boolean | void) | undefined;

/**
 * Drags from `from` to `to` in `steps` even steps over `ms`. Answers whether the view took the
 * touch (a view that does not leaves it to the control under the finger).
 */
export function drag(
  view: ReactTestInstance,
  from: Point,
  to: Point,
  { steps = 6, ms = 120 }: { steps?: number; ms?: number } = {},
): boolean {
  const handler = (name: string) => view.props[name] as Handler;
  const start = 1000;
  const track = {
    touchActive: true,
    startPageX: from.x,
    startPageY: from.y,
    startTimeStamp: start,
    currentPageX: from.x,
    currentPageY: from.y,
    currentTimeStamp: start,
    previousPageX: from.x,
    previousPageY: from.y,
    previousTimeStamp: start,
  };
  const touchHistory = {
    touchBank: [track],
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: start,
  };
  const event = () => {
    const touch = {
      identifier: 0,
      pageX: track.currentPageX,
      pageY: track.currentPageY,
      locationX: track.currentPageX,
      locationY: track.currentPageY,
      timestamp: track.currentTimeStamp,
    };
    return {
      nativeEvent: { ...touch, touches: track.touchActive ? [touch] : [], changedTouches: [touch] },
      touchHistory,
      persist() {},
    };
  };

  handler('onStartShouldSetResponderCapture')?.(event());
  let claimed = false;
  for (let step = 1; step <= steps; step += 1) {
    track.previousPageX = track.currentPageX;
    track.previousPageY = track.currentPageY;
    track.previousTimeStamp = track.currentTimeStamp;
    track.currentPageX = from.x + ((to.x - from.x) * step) / steps;
    track.currentPageY = from.y + ((to.y - from.y) * step) / steps;
    track.currentTimeStamp = start + (ms * step) / steps;
    touchHistory.mostRecentTimeStamp = track.currentTimeStamp;
    if (!claimed && handler('onMoveShouldSetResponderCapture')?.(event())) {
      claimed = true;
      handler('onResponderGrant')?.(event());
    }
    if (claimed) handler('onResponderMove')?.(event());
  }
  track.touchActive = false;
  touchHistory.numberActiveTouches = 0;
  if (claimed) handler('onResponderRelease')?.(event());
  return claimed;
}
