import { Share } from 'react-native';

import { shareText } from './share';

// The real module, not the phone tests' stand-in for it.
jest.unmock('./share');

describe('sharing', () => {
  it('hands the platform the text alone, with no subject', async () => {
    jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await shareText('https://store.example/details?id=app');
    expect(Share.share).toHaveBeenCalledWith({ message: 'https://store.example/details?id=app' });
  });
});
