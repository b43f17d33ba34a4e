import { Share } from 'react-native';

import { shareText } from './share';

describe('sharing', () => {
  it('hands the platform the text alone, with no subject', async () => {
    jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await shareText('https://store.example/details?id=app');
    expect(Share.share).toHaveBeenCalledWith({ message: 'https://store.example/details?id=app' });
  });
});
