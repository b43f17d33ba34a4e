/** The route table: the home screen at the bottom, "game" on top of it. */
export type RootStackParamList = { home: undefined; game: undefined };

declare global {
  // React Navigation's documented hook for typing `useNavigation()` and links app-wide.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
