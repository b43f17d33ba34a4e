import { shareText } from '../testing/mockPlatform';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../testing/renderApp';
import { texts } from '../texts';

describe('after Share', () => {
  it.each([
    { outcome: 'copied' as const, note: 'says "Link copied"', shown: true },
    { outcome: 'shared' as const, note: 'says nothing of its own', shown: false },
  ])('when the address was $outcome, the screen $note', async ({ outcome, shown }) => {
    shareText.mockResolvedValue(outcome);
    renderApp();
    await act(async () => fireEvent.press(screen.getByText(texts.share)));
    // The text as the player reads it, spelled out: a change to it must show here.
    expect(screen.queryByText('Link copied') !== null).toBe(shown);
  });
});
