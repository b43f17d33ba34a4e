import { act, screen, within } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { StyleSheet } from 'react-native';

import { renderApp } from '../testing/renderApp';
import { texts } from '../texts';
import { colors } from '../theme';
import { iconImageNames } from './iconImages';
import { iconPathNames } from './iconPaths';

type Png = { width: number; height: number; data: Buffer };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PNG } = require('pngjs') as { PNG: { sync: { read(file: Buffer): Png } } };
// Made by scripts/renderIcons.js, which takes the names from iconPaths.ts.
const {
  MATERIAL_ICON_DP,
  MATERIAL_ICON_SCALES,
  materialIconFile,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
} = require('../../scripts/renderIcons');
const root = path.join(__dirname, '..', '..');

describe('the icons as pictures on the phones', () => {
  it('has a picture of every icon the browser draws, and no other', () => {
    expect([...iconImageNames].sort()).toEqual([...iconPathNames].sort());
  });

  it.each(iconPathNames)('"%s" is white on transparent at 1x, 2x and 3x of 24', (name) => {
    for (const scale of MATERIAL_ICON_SCALES as number[]) {
      const png = PNG.sync.read(fs.readFileSync(path.join(root, materialIconFile(name, scale))));
      expect([png.width, png.height]).toEqual([MATERIAL_ICON_DP * scale, MATERIAL_ICON_DP * scale]);
      const painted = [];
      for (let i = 0; i < png.data.length; i += 4) {
        if (png.data[i + 3]! > 0) painted.push([png.data[i], png.data[i + 1], png.data[i + 2]]);
      }
      // Some of the box, not all of it: a glyph.
      expect(painted.length).toBeGreaterThan(png.width);
      expect(painted.length).toBeLessThan(png.width * png.height);
      expect(painted.every(([r, g, b]) => r === 255 && g === 255 && b === 255)).toBe(true);
    }
  });

  it('tints each picture with the colour the theme gives it, at the size asked for', async () => {
    renderApp();
    await act(async () => {});
    const menuButton = screen.getByRole('button', { name: texts.openMenu });
    const icon = within(menuButton).getByTestId('icon-menu');
    expect(StyleSheet.flatten(icon.props.style)).toEqual(
      expect.objectContaining({ width: 24, height: 24, tintColor: colors.appBarIcon }),
    );
  });
});
