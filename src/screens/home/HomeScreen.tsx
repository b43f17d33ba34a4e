import { Urls } from '../../storeActions';
import { HomeScreenView, type HomeScreenBehind } from './HomeScreenView';

/**
 * The home screen as the app knows it: not a React component but the one long-lived object behind
 * it, made once at start-up, so that its count of back presses survives re-renders, remounts and
 * visits to the game. `Screen` is the component the route stack shows for it.
 */
export class HomeScreen implements HomeScreenBehind {
  backPressCount = 0;

  /**
   * Asks for a review, then counts the press. Answers whether the press may go on: the first one
   * of the run keeps the app, every later one lets it close.
   */
  async handleBackPress(): Promise<boolean> {
    await Urls.askForReview();
    this.backPressCount += 1;
    return this.backPressCount >= 2;
  }

  /** What the route stack shows for this screen. */
  readonly Screen = () => <HomeScreenView home={this} />;
}
