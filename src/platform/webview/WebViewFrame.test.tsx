import '../../testing/mockPlatform';

import { fireEvent, screen } from '@testing-library/react-native';

import { boxInRoot } from '../../testing/nativeLayout';
import { NativeWebViewStandIn } from '../../testing/nativeWebView';
import { phone } from '../../testing/phone';
import { renderApp } from '../../testing/renderApp';
import { whereOnScreen } from '../../testing/whereOnScreen';
import { texts } from '../../texts';

function theGame() {
  return screen.UNSAFE_getByType(NativeWebViewStandIn);
}

describe('where the game lies on the phone', () => {
  it('covers exactly the game screen below the app bar, clear of the status and navigation bars', () => {
    renderApp();
    fireEvent.press(screen.getByText(texts.play));
    expect(whereOnScreen(theGame())).toEqual({
      left: 0,
      top: phone.statusBar + phone.appBar,
      right: phone.width,
      bottom: phone.height - phone.navigationBar,
    });
    expect(whereOnScreen(theGame())).toEqual(boxInRoot('webview-area'));
  });
});
