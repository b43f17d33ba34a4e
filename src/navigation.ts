import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** The route table: the home screen at the bottom, "game" on top of it. */
export type RootStackParamList = { home: undefined; game: undefined };

/** What a screen of the route stack gets from `useNavigation`. */
export type RootStackNavigation = NativeStackNavigationProp<RootStackParamList>;

declare global {
  // React Navigation's documented hook for typing `useNavigation()` and links app-wide.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
