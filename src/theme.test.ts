import { colors, makeTheme } from './theme';

const { game } = require('../app.json').expo.extra;

describe('the theme', () => {
  const theme = makeTheme();

  it("paints with app.json's colours, role for role", () => {
    expect(theme.colors.primary).toBe(game.colors.primary);
    expect(theme.colors.onPrimary).toBe(game.colors.onPrimary);
    expect(colors).toEqual({
      ...game.colors,
      appBar: game.colors.primary,
      appBarIcon: game.colors.onPrimary,
    });
  });
});
